/*
 * Serves PNG pictures from two wildcard routes, one per base path. The rest of the path is the
 * picture's name; a PictureCache returns the kept PNG or calls the drawing function here that
 * parses the name and picks a drawing. A name that leads to no drawing ends in the not-found
 * reply.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { basePath } from '../paths'
import type { Settings } from '../settings'
import { drawBannerPicture, drawLeafPicture, drawProductPicture } from './catalogueDrawings'
import { drawFixedPicture } from './posterDrawings'
import { PictureCache, type Drawing } from './render'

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

function sendPng(reply: FastifyReply, png: Buffer | undefined) {
  if (!png) return reply.callNotFound()
  return reply
    .header('Content-Type', 'image/png')
    .header('Access-Control-Allow-Origin', '*')
    .header('Cache-Control', 'public, max-age=86400')
    .send(png)
}

/** The image server's pictures under `imageBase` and the class tiles under `classImageBase`. */
export function registerPictures(app: FastifyInstance, settings: Settings): void {
  // Each route needs its own cache, since one name can mean different pictures under the two
  // bases.
  const images = new PictureCache(drawImageServerPicture)
  const classImages = new PictureCache(drawClassPicture)
  app.get<{ Params: { '*': string } }>(`${basePath(settings.imageBase)}*`, (request, reply) =>
    sendPng(reply, images.get(request.params['*'])))
  app.get<{ Params: { '*': string } }>(`${basePath(settings.classImageBase)}*`, (request, reply) =>
    sendPng(reply, classImages.get(request.params['*'])))
}
