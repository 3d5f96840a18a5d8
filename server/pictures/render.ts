import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { renderAsync, type RenderedImage } from '@resvg/resvg-js'
import sharp, { type Sharp } from 'sharp'
import { limitConcurrency } from '../concurrency'

const cjkFonts = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
].filter((file) => existsSync(file))

export const fontFamily = 'Noto Sans CJK SC'

/** A picture drawn as SVG; `withText` loads the CJK fonts, which costs far more than the drawing. */
export interface Drawing {
  svg: string
  withText: boolean
}

export type PictureType = 'image/avif' | 'image/webp' | 'image/png'

export interface EncodedPicture {
  type: PictureType
  data: Buffer
  etag: string
}

const pixels = (image: RenderedImage): Sharp =>
  sharp(image.pixels, { raw: { width: image.width, height: image.height, channels: 4, premultiplied: true } })

const encoders: Record<PictureType, (image: RenderedImage) => Promise<Buffer>> = {
  // A low effort keeps a first drawing of a picture to a fraction of a second; the result is kept.
  'image/avif': (image) => pixels(image).avif({ quality: 60, effort: 2 }).toBuffer(),
  'image/webp': (image) => pixels(image).webp({ quality: 82, effort: 4 }).toBuffer(),
  'image/png': async (image) => image.asPng(),
}

/** Drawn at `width` pixels, or at the size the drawing gives itself: always the drawing, never a scaled bitmap. */
function draw({ svg, withText }: Drawing, width: number | undefined): Promise<RenderedImage> {
  return renderAsync(svg, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: { fontFiles: withText ? cjkFonts : [], loadSystemFonts: false, defaultFontFamily: fontFamily },
  })
}

const entityTag = (data: Buffer) => `"${createHash('sha1').update(data).digest('base64url')}"`

// Drawing and encoding run on the thread pool that file reads, compression and password hashing
// share: two pictures at a time, each encoded on one thread, leave the pool and the processor to them.
const drawing = limitConcurrency(2)
sharp.concurrency(1)

/**
 * Draws each named picture once for each width and type asked for, and keeps the result for the
 * life of the server. Where a browser takes AVIF and WebP alike, it gets the smaller of the two.
 */
export class PictureCache {
  private readonly encoded = new Map<string, Promise<EncodedPicture>>()

  constructor(private readonly drawingOf: (name: string) => Drawing | undefined) {}

  async get(name: string, width: number | undefined, types: readonly PictureType[]): Promise<EncodedPicture | undefined> {
    const made = this.drawingOf(name)
    if (!made) return undefined
    const candidates = await Promise.all(types.map((type) => this.encode(name, made, width, type)))
    return candidates.reduce((best, candidate) => (candidate.data.length < best.data.length ? candidate : best))
  }

  private encode(name: string, made: Drawing, width: number | undefined, type: PictureType): Promise<EncodedPicture> {
    const key = `${name} ${width ?? ''} ${type}`
    let picture = this.encoded.get(key)
    if (!picture) {
      picture = drawing(async () => {
        const data = await encoders[type](await draw(made, width))
        return { type, data, etag: entityTag(data) }
      })
      // A failed drawing is not kept: the next request tries again.
      picture.catch(() => this.encoded.delete(key))
      this.encoded.set(key, picture)
    }
    return picture
  }
}
