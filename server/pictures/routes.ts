import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { widthStep } from '../../src/pictures/widths'
import { basePath } from '../paths'
import type { Settings } from '../settings'
import { drawBannerPicture, drawLeafPicture, drawProductPicture } from './catalogueDrawings'
import { drawFixedPicture } from './posterDrawings'
import { PictureCache, type Drawing, type PictureType } from './render'

const folderDrawings: Record<string, (file: string) => Drawing | undefined> = {
  '': drawFixedPicture,
  'products/': drawProductPicture,
  'banners/': drawBannerPicture,
}

function drawImageServerPicture(name: string): Drawing | undefined {
  // Takes at most one known folder: "products/7.png" gives "products/" and "7.png", "pomo3.png"
  // gives folder "", and a deeper path gives no match.
  const match = /^((?:products|banners)\/)?([^/]+)$/.exec(name)
  if (!match) return undefined
  const [, folder = '', file = ''] = match
  return folderDrawings[folder]?.(file)
}

function drawClassPicture(name: string): Drawing | undefined {
  const match = /^leaf\/([^/]+)$/.exec(name)
  return match?.[1] ? drawLeafPicture(match[1]) : undefined
}

/**
 * The newer types a browser names in its Accept header (a wildcard does not count: browsers that
 * cannot show AVIF send `image/*` too); one that names neither gets a PNG.
 */
function typesTaken(accept = ''): PictureType[] {
  const named = new Set(
    accept
      .split(',')
      .map((part) => part.split(';'))
      .filter(([, ...params]) => !params.some((param) => /^\s*q=0(?:\.0*)?\s*$/.test(param)))
      .map(([type = '']) => type.trim().toLowerCase()),
  )
  const types = (['image/avif', 'image/webp'] as const).filter((type) => named.has(type))
  return types.length ? types : ['image/png']
}

// The drawings change only with a new server; a browser keeps them a month and then asks whether they still match.
const cacheControl = 'public, max-age=2592000'

/**
 * Below this width AVIF saves a few per cent over WebP and costs several times as long to draw:
 * small pictures come as WebP.
 */
const avifFrom = 720

type PictureRequest = FastifyRequest<{ Params: { '*': string }; Querystring: { w?: number } }>

async function sendPicture(cache: PictureCache, request: PictureRequest, reply: FastifyReply) {
  const width = request.query.w === undefined ? undefined : widthStep(request.query.w)
  const taken = typesTaken(request.headers.accept)
  const worthIt = taken.filter((type) => type !== 'image/avif' || (width ?? 0) >= avifFrom)
  const picture = await cache.get(request.params['*'], width, worthIt.length ? worthIt : taken)
  if (!picture) return reply.callNotFound()
  reply
    .header('Access-Control-Allow-Origin', '*')
    .header('Cache-Control', cacheControl)
    .header('Vary', 'Accept')
    .header('ETag', picture.etag)
  const known = request.headers['if-none-match']?.split(',').map((tag) => tag.trim().replace(/^W\//, ''))
  if (known?.includes(picture.etag) || known?.includes('*')) return reply.code(304).send()
  return reply.header('Content-Type', picture.type).send(picture.data)
}

const pictureSchema = {
  querystring: { type: 'object', properties: { w: { type: 'integer', minimum: 1, maximum: 4096 } } },
} as const

/**
 * The image server's pictures under `imageBase` and the class tiles under `classImageBase`; `?w=`
 * asks for a width, given in the nearest width step at least as wide.
 */
export function registerPictures(app: FastifyInstance, settings: Settings): void {
  const images = new PictureCache(drawImageServerPicture)
  const classImages = new PictureCache(drawClassPicture)
  app.get(`${basePath(settings.imageBase)}*`, { schema: pictureSchema }, (request: PictureRequest, reply) => sendPicture(images, request, reply))
  app.get(`${basePath(settings.classImageBase)}*`, { schema: pictureSchema }, (request: PictureRequest, reply) =>
    sendPicture(classImages, request, reply))
}
