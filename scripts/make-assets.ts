// Writes the app's icon fonts and pictures into public/static/ and the glyph
// tables into src/styles/. Output is deterministic and committed.
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildIconFont } from './assets/iconFonts'
import { glyphModule, iconFontCss } from './assets/glyphStyles'
import { buildKitIcons, kitIconFile } from './assets/kitIcons'
import { glyphTable, type IconFontName } from './assets/glyphTable'
import { renderPictures, type PictureSet } from './assets/render'
import { pictures } from './assets/pictures'
import { drawingPaths } from './assets/goodsDrawings'
import { leafDrawings } from '../server/pictures/leafDrawings'

/**
 * Resolved from this module's own location, so the script writes to the same places whatever
 * folder it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const staticDir = join(root, 'public', 'static')

/**
 * Walks `dir` recursively but returns each path relative to `staticDir`, with forward slashes on
 * every platform, so the results compare directly with the names of the rendered files. Only the
 * four picture extensions are listed, which keeps the `.ttf` fonts in the same folder out of the
 * clean-up in `main`.
 */
function picturesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return picturesUnder(path)
    return /\.(?:png|jpg|webp|avif)$/.test(name) ? [relative(staticDir, path).split(sep).join('/')] : []
  })
}

function pictureModule(sets: readonly PictureSet[]): string {
  // Only the ends of the width list are kept: widths of 200, 400 and 800 would give `200, 800`.
  // The list must not be empty, or `undefined` is written into the module.
  const entries = sets.map(({ name, format, widths }) => `  '${name}': ['${format}', ${widths[0]}, ${widths[widths.length - 1]}],`)
  return [
    '// Written by scripts/make-assets.ts: the format and the first and last width step each picture under /static/ was made in.',
    "import type { SizedFormat } from '../pictures/widths'",
    '',
    'export const staticPictures: Record<string, readonly [SizedFormat, number, number]> = {',
    ...entries,
    '}',
    '',
  ].join('\n')
}

/** The outlines the picture server draws its goods with, so that it needs no icon set of its own. */
function goodsShapesModule(): string {
  // Goods that share a drawing yield one entry, and sorting keeps the output independent of the
  // order of `leafDrawings`.
  const names = [...new Set(Object.values(leafDrawings))].sort()
  return [
    '// Written by scripts/make-assets.ts: the outlines of the goods drawings, in a 24 × 24 box, stroked 2 wide with round ends.',
    'export const goodsShapes: Readonly<Record<string, readonly string[]>> = {',
    ...names.map((name) => `  '${name}': ${JSON.stringify(drawingPaths(name))},`),
    '}',
    '',
  ].join('\n')
}

function write(path: string, content: string | Buffer): void {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, content)
}

async function main(): Promise<void> {
  // `satisfies` rejects a name that is not an `IconFontName`, but a font added to that type is not
  // built until it is listed here too.
  for (const font of ['iconfont', 'yticon'] as const satisfies readonly IconFontName[]) {
    const glyphs = glyphTable.filter((glyph) => glyph.font === font)
    write(join(staticDir, `${font}.ttf`), await buildIconFont(font, glyphs))
  }
  write(join(root, 'src', 'styles', 'icon-fonts.css'), iconFontCss(glyphTable))
  write(join(root, 'src', 'styles', 'iconGlyphs.ts'), glyphModule(glyphTable))
  const kitIcons = await buildKitIcons()
  write(join(root, 'public', kitIconFile), kitIcons.font)
  write(join(root, 'src', 'styles', 'kit-icons.css'), kitIcons.css)
  const { sets, files } = await renderPictures(pictures)
  // Pictures no longer drawn, or drawn in other widths now, go.
  const made = new Set(files.map(([name]) => name))
  // Any picture under `staticDir` that this run did not render is deleted, including one placed
  // there by hand. Rendering has already finished by now, so an error in it leaves the old
  // pictures in place.
  for (const name of picturesUnder(staticDir)) if (!made.has(name)) rmSync(join(staticDir, name))
  for (const [name, data] of files) write(join(staticDir, name), data)
  write(join(root, 'src', 'styles', 'staticPictures.ts'), pictureModule(sets))
  write(join(root, 'server', 'pictures', 'goodsShapes.ts'), goodsShapesModule())
}

await main()
