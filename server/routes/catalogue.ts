import type { FastifyInstance, FastifyRequest } from 'fastify'
import { subClasses, topClasses } from '../catalogue/classes'
import { feedReplies, guessLike } from '../catalogue/feed'
import { findProduct, findProductByTitle, type CatalogueProduct } from '../catalogue/products'
import { toProductRecord, type MemberLevel, type RecordLinks } from '../catalogue/records'
import { isSortCode, searchProducts } from '../catalogue/search'
import type { Form, RouteModule, Settings } from '../context'
import { ok, refuse } from '../envelope'
import { decimal, digits, formBody, given, matching, memberLevel, text } from '../form'
import { keepingLast } from '../lastAnswer'
import { basePath } from '../paths'
import { outsideAddress } from '../publicAddress'
import { sendWritten } from '../writtenReply'

/** Outside pages are linked by full address on their own origin, as the request reaches it. */
type LinksFor = (request: FastifyRequest) => RecordLinks

function recordLinks(settings: Settings): LinksFor {
  const outsidePath = basePath(settings.outsidePageBase)
  // The same links while requests come to the same host, so that the feed finds its replies for them at once.
  const linksAt = keepingLast((outsideOrigin: string): RecordLinks => ({ imageBase: settings.imageBase, outsidePageBase: `${outsideOrigin}${outsidePath}` }))
  return (request) => linksAt(outsideAddress(settings, request))
}

function levelOf(isvip: string | undefined): MemberLevel {
  return Number(given(isvip) ?? 0) as MemberLevel
}

/** The self-run mall's product: its screen first asks with an empty id, then with this product's own. */
const selfRunProductId = 1

/** A product by its id, or, for the sample items the app opens by title, the product that title stands for. */
function productByIdOrTitle(id: string | undefined): CatalogueProduct | undefined {
  if (id === undefined) return findProduct(selfRunProductId)
  if (/^\d{1,6}$/.test(id)) return findProduct(Number(id))
  return findProductByTitle(id)
}

function feedRoute(api: FastifyInstance, linksFor: LinksFor) {
  const feedReply = feedReplies()
  api.post<{ Body: Form<'phone' | 'latitude' | 'longitude' | 'isvip'> }>('/index.php/index/index', {
    // Its replies are compressed once when written; the hooks of the compression would only look and pass.
    compress: false,
    schema: { body: formBody({ phone: text('手机号码', 20), latitude: decimal('纬度'), longitude: decimal('经度'), isvip: memberLevel() }) },
  }, (request, reply) => {
    // Not async: the reply is ready, and a promise per request is measurable on the busiest route.
    const latitude = given(request.body.latitude)
    const longitude = given(request.body.longitude)
    const place = latitude && longitude ? { latitude: Number(latitude), longitude: Number(longitude) } : undefined
    sendWritten(request, reply, feedReply(linksFor(request), place, levelOf(request.body.isvip)))
  })
}

function searchRoute(api: FastifyInstance, linksFor: LinksFor) {
  api.post<{ Body: Form<'keywork' | 'curr_page' | 'type'> }>('/index.php/index/index/search', {
    schema: {
      body: formBody({
        keywork: text('搜索词', 100),
        curr_page: matching('页码', '^([1-9]\\d{0,5})?$', 6),
        type: digits('排序方式', 2),
      }),
    },
  }, async (request) => {
    const sort = Number(given(request.body.type) ?? 0)
    if (!isSortCode(sort)) return refuse('不支持的排序方式')
    const found = searchProducts({
      keyword: request.body.keywork ?? '',
      page: Number(given(request.body.curr_page) ?? 1),
      sort,
    })
    const links = linksFor(request)
    return ok({ pro_list: found.map((product) => toProductRecord(product, 0, links)) })
  })
}

function classRoutes(api: FastifyInstance) {
  api.post('/index.php/index/index/f_class', { schema: { body: formBody({}) } }, async () => ok({ data: topClasses() }))

  api.post<{ Body: Form<'id'> }>('/index.php/index/index/c_class', {
    schema: { body: formBody({ id: digits('分类编号', 6) }, ['id']) },
  }, async (request) => {
    const children = subClasses(Number(given(request.body.id) ?? NaN))
    return children ? ok({ data: children }) : refuse('分类不存在', 404)
  })
}

function productRoute(api: FastifyInstance, linksFor: LinksFor) {
  api.post<{ Body: Form<'id' | 'isvip'> }>('/index.php/index/index/product_center', {
    schema: { body: formBody({ id: text('商品编号', 100), isvip: memberLevel() }, ['id']) },
  }, async (request) => {
    const product = productByIdOrTitle(given(request.body.id))
    if (!product) return refuse('商品不存在或已下架', 404)
    const level = levelOf(request.body.isvip)
    const links = linksFor(request)
    return ok({
      ...toProductRecord(product, level, links),
      guess_like: guessLike(product).map((other) => toProductRecord(other, level, links)),
    })
  })
}

function fuelRoute(api: FastifyInstance, linksFor: LinksFor, fuelPhone: string) {
  api.post<{ Body: Form<'latitude' | 'longitude' | 'phone'> }>('/index.php/index/api/ejiayou', {
    schema: { body: formBody({ latitude: decimal('纬度'), longitude: decimal('经度'), phone: text('手机号码', 20) }) },
  }, async (request) => {
    // The partner's page is opened under the platform's own number, not the user's.
    const query = new URLSearchParams({
      phone: fuelPhone,
      latitude: given(request.body.latitude) ?? '0',
      longitude: given(request.body.longitude) ?? '0',
    })
    return ok({ url: `${linksFor(request).outsidePageBase}fuel?${query}` })
  })
}

export const catalogueRoutes: RouteModule = (api, { settings }) => {
  const linksFor = recordLinks(settings)
  feedRoute(api, linksFor)
  searchRoute(api, linksFor)
  classRoutes(api)
  productRoute(api, linksFor)
  fuelRoute(api, linksFor, settings.fuelPhone)
}
