import { existsSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'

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

export function renderPng({ svg, withText }: Drawing): Buffer {
  const resvg = new Resvg(svg, {
    font: { fontFiles: withText ? cjkFonts : [], loadSystemFonts: false, defaultFontFamily: fontFamily },
  })
  return resvg.render().asPng()
}

/** Renders each named picture once and keeps the PNG for the life of the server. */
export class PictureCache {
  private readonly pngs = new Map<string, Buffer>()

  constructor(private readonly draw: (name: string) => Drawing | undefined) {}

  get(name: string): Buffer | undefined {
    const cached = this.pngs.get(name)
    if (cached) return cached
    const drawing = this.draw(name)
    if (!drawing) return undefined
    const png = renderPng(drawing)
    this.pngs.set(name, png)
    return png
  }
}
