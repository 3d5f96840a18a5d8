import { Resvg } from '@resvg/resvg-js'
import sharp, { type Sharp } from 'sharp'
import { sizedFileName, widthSteps, type PictureWidth, type SizedFormat } from '../../src/pictures/widths'

export type Picture = {
  /** Path under /static/; a name ending in .jpg is drawn on white, without transparency. */
  name: string
  width: number
  height: number
  /** The SVG body drawn in a width × height coordinate space. */
  body: string
  /** The widest the app shows it, in design units, where that is wider than its drawing space. */
  drawnAt?: number
}

/** The files a picture was made in: one format, every width step it needs. */
export type PictureSet = { name: string; format: SizedFormat; widths: PictureWidth[] }

const FONT_DIR = '/usr/share/fonts/opentype/noto'

export const pictureFont = 'Noto Sans CJK SC'

/**
 * A picture is shown at most as wide, in design units, as its drawing space, unless it says
 * otherwise: its widest file covers three device pixels a point on the widest column (480 px for
 * 750 units). Smaller uses of it, down to a quarter of that, find a file of their own.
 */
const stepsOf = ({ width, drawnAt = width }: Picture) => widthSteps(drawnAt / 4, (drawnAt * 480 * 3) / 750)

/** Ways of writing a picture; the one giving the fewest bytes over all its widths is kept. */
const encodings: ReadonlyArray<{ format: SizedFormat; encode: (image: Sharp) => Sharp }> = [
  { format: 'avif', encode: (image) => image.avif({ quality: 60, effort: 4 }) },
  { format: 'webp', encode: (image) => image.webp({ quality: 82, effort: 6 }) },
  // Flat drawings with few colours: exact pixels, often the smallest too.
  { format: 'webp', encode: (image) => image.webp({ lossless: true, effort: 6 }) },
]

function svgDocument({ width, height, body }: Picture): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/** Draws the picture `width` pixels wide: the drawing itself at that size, never a scaled bitmap. */
function draw(picture: Picture, width: number): Sharp {
  const opaque = picture.name.endsWith('.jpg')
  const image = new Resvg(svgDocument(picture), {
    fitTo: { mode: 'width', value: width },
    background: opaque ? '#ffffff' : undefined,
    font: {
      fontFiles: [`${FONT_DIR}/NotoSansCJK-Regular.ttc`, `${FONT_DIR}/NotoSansCJK-Bold.ttc`],
      loadSystemFonts: false,
      defaultFontFamily: pictureFont,
    },
  }).render()
  const pixels = sharp(image.pixels, { raw: { width: image.width, height: image.height, channels: 4, premultiplied: true } })
  return opaque ? pixels.removeAlpha() : pixels
}

async function renderSet(picture: Picture): Promise<{ set: PictureSet; files: Array<[string, Buffer]> }> {
  const widths = stepsOf(picture)
  const drawn = widths.map((width) => draw(picture, width))
  let best: { format: SizedFormat; datas: Buffer[]; bytes: number } | undefined
  for (const { format, encode } of encodings) {
    const datas = await Promise.all(drawn.map((image) => encode(image.clone()).toBuffer()))
    const bytes = datas.reduce((sum: number, data: Buffer) => sum + data.length, 0)
    if (!best || bytes < best.bytes) best = { format, datas, bytes }
  }
  if (!best) throw new Error(`${picture.name}: no encoding`)
  const { format, datas } = best
  return {
    set: { name: picture.name, format, widths },
    files: widths.map((width, i) => [sizedFileName(picture.name, width, format), datas[i] as Buffer]),
  }
}

/** Every picture in each width it needs, a few at a time (each encoder uses several threads). */
export async function renderPictures(pictures: readonly Picture[]): Promise<{ sets: PictureSet[]; files: Array<[string, Buffer]> }> {
  const results: Array<Awaited<ReturnType<typeof renderSet>>> = []
  const queue = [...pictures]
  const worker = async () => {
    for (let picture = queue.shift(); picture; picture = queue.shift()) results.push(await renderSet(picture))
  }
  await Promise.all(Array.from({ length: 4 }, worker))
  results.sort((a, b) => a.set.name.localeCompare(b.set.name))
  return { sets: results.map((result) => result.set), files: results.flatMap((result) => result.files) }
}
