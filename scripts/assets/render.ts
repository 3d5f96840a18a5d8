/*
 * Rasterises SVG drawings in memory: each body is wrapped in an svg element of its own size, drawn
 * by resvg and encoded according to the ending of its name. The caller gets name and buffer pairs
 * in input order and does the writing.
 */
import { Resvg } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'

export type Picture = {
  /** Path under /static/. */
  name: string
  width: number
  height: number
  /** The SVG body drawn in a width × height coordinate space. */
  body: string
}

const FONT_DIR = '/usr/share/fonts/opentype/noto'
const JPEG_QUALITY = 82

export const pictureFont = 'Noto Sans CJK SC'

function svgDocument({ width, height, body }: Picture): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

function render(picture: Picture): Buffer {
  // JPEG has no alpha channel, so these pictures get a white ground; any other ending, `.jpeg`
  // included, gives a PNG.
  const opaque = picture.name.endsWith('.jpg')
  const resvg = new Resvg(svgDocument(picture), {
    fitTo: { mode: 'original' },
    background: opaque ? '#ffffff' : undefined,
    font: {
      fontFiles: [`${FONT_DIR}/NotoSansCJK-Regular.ttc`, `${FONT_DIR}/NotoSansCJK-Bold.ttc`],
      loadSystemFonts: false,
      defaultFontFamily: pictureFont,
    },
  })
  const image = resvg.render()
  if (!opaque) return image.asPng()
  return jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, JPEG_QUALITY).data
}

export function renderPictures(pictures: readonly Picture[]): Array<[string, Buffer]> {
  return pictures.map((picture) => [picture.name, render(picture)])
}
