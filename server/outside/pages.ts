/*
 * Serves the outside site's HTML pages for products, shops, coupons, fuel stations and sign-in.
 * Each route limits its query texts by schema, and its handler finds what it needs in the shared
 * catalogue or computes it from the query. Answers go out through one page sender, and a failed
 * lookup becomes a 404 page. Product pages show the same record format that API replies use, so
 * prices and links agree with the app. The sign-in route checks its return address before it adds
 * a code to it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { findProductByNumIid, products } from '../catalogue/products'
import { toProductRecord, type RecordLinks } from '../catalogue/records'
import { findShop } from '../catalogue/shops'
import { basePath } from '../paths'
import { siteOrigin } from '../publicAddress'
import type { Settings } from '../settings'
import { html, page, type Html } from './html'
import { fuelStations } from './fuel'

/**
 * No schema here marks a field as required, so handlers must cope with undefined.
 */
type Query = Record<string, string | undefined>

const queryText = { type: 'string', maxLength: 2000 } as const

/**
 * Fastify answers 400 before the handler runs when a named text exceeds 2000 characters. For
 * example, ['code', 'state'] yields two optional properties sharing one rule.
 */
function querySchema(names: string[]) {
  return { querystring: { type: 'object', properties: Object.fromEntries(names.map((name) => [name, queryText])) } }
}

function sendPage(reply: FastifyReply, title: string, body: Html, status = 200) {
  return reply.status(status).type('text/html; charset=utf-8').send(page(title, body))
}

function notFound(reply: FastifyReply, what: string, value: string | undefined) {
  return sendPage(reply, '页面不存在', html`<div class="card"><p>没有找到${what}：${value ?? ''}</p><p class="note">它可能已下架或链接有误。</p></div>`, 404)
}

/**
 * Where the sign-in page may send the user back to: an address on this site, read the way the
 * browser reads it, so the page cannot be used to forward people and their code to another site.
 * The link is then written in full, so no path of it can be read as another host.
 */
export function sameSiteTarget(target: string, siteOrigin: string): URL | undefined {
  // A relative target resolves against this site, while "//host/x" resolves to that other host and
  // fails the comparison below. URL.parse gives null for an unreadable address instead of
  // throwing.
  const url = URL.parse(target, siteOrigin)
  // The origin is scheme, host and any non-default port without a trailing slash, so siteOrigin
  // must have that exact form or nothing matches.
  return url?.origin === siteOrigin ? url : undefined
}

/** The outside platform's pages that the app hands users over to, served here so every hand-off lands somewhere real. */
export function registerOutsidePages(app: FastifyInstance, settings: Settings): void {
  // Route paths and record links derive from the same setting, so the links lead back to these
  // routes.
  const base = basePath(settings.outsidePageBase)
  const links: RecordLinks = { imageBase: settings.imageBase, outsidePageBase: settings.outsidePageBase }

  app.get<{ Querystring: Query }>(`${base}item`, { schema: querySchema(['num_iid']) }, (request, reply) => {
    const product = findProductByNumIid(request.query.num_iid ?? '')
    if (!product) return notFound(reply, '商品', request.query.num_iid)
    // The level changes only the record's commission, which this page does not show.
    const record = toProductRecord(product, 0, links)
    return sendPage(reply, '商品详情', html`<div class="card">
<img src="${record.pict_url}" alt="">
<h2>${record.title}</h2>
<p><span class="price">￥${record.zk_final_price_wap}</span><span class="old">￥${record.reserve_price}</span></p>
<p class="note">月销 ${record.volume} · ${record.shop_title}</p>
<a class="button" href="${`${base}shop?seller_id=${encodeURIComponent(record.seller_id)}`}">进入店铺</a>
</div>`)
  })

  app.get<{ Querystring: Query }>(`${base}shop`, { schema: querySchema(['seller_id']) }, (request, reply) => {
    const shop = findShop(request.query.seller_id ?? '')
    if (!shop) return notFound(reply, '店铺', request.query.seller_id)
    // Shows at most the first 20 of the shop's products, in catalogue order.
    const items = products
      .filter((product) => product.shop.seller_id === shop.seller_id)
      .slice(0, 20)
      .map((product) => html`<li><a href="${`${base}item?num_iid=${encodeURIComponent(product.num_iid)}`}">${product.title}</a></li>`)
    return sendPage(reply, shop.name, html`<div class="card"><h2>${shop.name}</h2><p class="note">店铺编号 ${shop.seller_id}</p><ul>${items}</ul></div>`)
  })

  app.get<{ Querystring: Query }>(`${base}coupon`, { schema: querySchema(['num_iid']) }, (request, reply) => {
    const product = findProductByNumIid(request.query.num_iid ?? '')
    // A coupon of 0 means the product has none, so it gets the same 404 as an unknown product.
    if (!product || product.coupon === 0) return notFound(reply, '优惠券', request.query.num_iid)
    const record = toProductRecord(product, 0, links)
    return sendPage(reply, '领取优惠券', html`<div class="card">
<p class="price">￥${record.coupon} 优惠券</p>
<p>${record.title}</p>
<p class="note">券后价 ￥${record.zk_final_price_wap}，领券后下单立减</p>
<a class="button" href="${record.item_url}">领券购买</a>
</div>`)
  })

  app.get<{ Querystring: Query }>(`${base}fuel`, { schema: querySchema(['phone', 'latitude', 'longitude', 'from']) }, (request, reply) => {
    const { latitude, longitude } = request.query
    // A missing or non-numeric coordinate becomes NaN and then 0, while "31.2" becomes 31.2.
    const stations = fuelStations(Number(latitude) || 0, Number(longitude) || 0).map((station) => html`<li>
<strong>${station.name}</strong> <span class="note">${station.distance}</span><br>
92# <span class="price">￥${station.price}</span><span class="old">￥${station.listPrice}</span> 每升立减 ${station.discount} 元
</li>`)
    return sendPage(reply, '优惠加油', html`<div class="card"><p class="note">附近油站 · 到站出示订单即可享受优惠</p><ul>${stations}</ul></div>`)
  })

  app.get<{ Querystring: Query }>(`${base}oauth/authorize`, { schema: querySchema(['appid', 'redirect_uri', 'state', 'scope', 'response_type']) }, (request, reply) => {
    const { appid = '', redirect_uri: redirectUri = '', state = '' } = request.query
    const back = sameSiteTarget(redirectUri, siteOrigin(settings.outsideUrl, request, request.host))
    if (!back) {
      return sendPage(reply, '授权失败', html`<div class="card"><p>回调地址无效，无法完成授权。</p></div>`, 400)
    }
    // Only the query changes after the origin check, so the link stays on this site. Using set
    // replaces a code already in the address and keeps its other parameters.
    back.searchParams.set('code', 'demo-code')
    // The state goes back as it came, letting whoever started the sign-in match the answer to its
    // request.
    back.searchParams.set('state', state)
    return sendPage(reply, '授权登录', html`<div class="card">
<p>应用 ${appid} 申请获取你的公开信息（昵称、头像）。</p>
<a class="button" href="${back.href}">同意授权</a>
</div>`)
  })

  app.get<{ Querystring: Query }>(`${base}oauth/back`, { schema: querySchema(['code', 'state']) }, (_request, reply) =>
    sendPage(reply, '授权完成', html`<div class="card"><p>授权完成，请返回应用继续。</p></div>`))
}
