/*
 * Turns glyph entries into a TrueType font held in a Buffer. Each entry's drawing becomes an
 * outline, then a one-path SVG; a stream gathers these into an SVG font, which is finally
 * converted to TTF. The outline step exists because font glyphs are filled shapes and cannot carry
 * strokes.
 */
import { Readable } from 'node:stream'
import svgpath from 'svgpath'
import svg2ttf from 'svg2ttf'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import { flattenPath, polygonsToPath, strokePieces } from './strokeOutline'
import { TABLER_BOX, tablerPaths } from './tabler'
import type { GlyphEntry, IconFontName } from './glyphTable'

const EM = 1024
const DESCENT = 128
const STROKE_WIDTH = 2
// Fixed creation date keeps the generated fonts byte-identical between runs.
const FONT_TIMESTAMP = 1_700_000_000

/** The glyph's outline in font design space (EM units, y pointing down). */
function glyphOutline(entry: Pick<GlyphEntry, 'icon' | 'filled'>): string {
  // Solid drawings need scaling alone. Stroked ones are flattened to lines and widened into
  // polygons while still in Tabler units, where STROKE_WIDTH applies, and polygonsToPath receives
  // the scale afterwards.
  const scale = EM / TABLER_BOX
  const paths = tablerPaths(entry.icon, entry.filled)
  if (entry.filled) return paths.map((d) => svgpath(d).scale(scale).round(2).toString()).join('')
  const pieces = paths.flatMap((d) => flattenPath(d)).flatMap((line) => strokePieces(line, STROKE_WIDTH))
  return polygonsToPath(pieces, scale)
}

function glyphSvg(outline: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${EM}" height="${EM}" viewBox="0 0 ${EM} ${EM}"><path d="${outline}"/></svg>`
}

function svgFont(fontName: IconFontName, glyphs: readonly GlyphEntry[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const stream = new SVGIcons2SVGFontStream({ fontName, fontHeight: EM, descent: DESCENT, normalize: false, round: 100 })
    let font = ''
    stream.on('data', (chunk: Buffer | string) => {
      font += chunk.toString()
    })
    stream.on('end', () => resolve(font))
    stream.on('error', reject)
    for (const glyph of glyphs) {
      // The stream reads name and code point from the metadata property of the readable: 0xe62a
      // becomes the name "ue62a" plus the character itself.
      const icon = Object.assign(Readable.from([glyphSvg(glyphOutline(glyph))]), {
        metadata: {
          name: `u${glyph.codePoint.toString(16)}`,
          unicode: [String.fromCodePoint(glyph.codePoint)],
        },
      })
      stream.write(icon)
    }
    // Without this call the "end" event would not fire and the promise would stay pending.
    stream.end()
  })
}

export async function buildIconFont(fontName: IconFontName, glyphs: readonly GlyphEntry[]): Promise<Buffer> {
  const svg = await svgFont(fontName, glyphs)
  return Buffer.from(svg2ttf(svg, { ts: FONT_TIMESTAMP, description: fontName, url: '' }).buffer)
}
