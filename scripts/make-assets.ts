// Writes the app's icon fonts and pictures into public/static/ and the glyph
// tables into src/styles/. Output is deterministic and committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildIconFont } from './assets/iconFonts'
import { glyphModule, iconFontCss } from './assets/glyphStyles'
import { buildKitIcons, kitIconFile } from './assets/kitIcons'
import { glyphTable, type IconFontName } from './assets/glyphTable'
import { renderPictures } from './assets/render'
import { pictures } from './assets/pictures'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const staticDir = join(root, 'public', 'static')

/**
 * Creates missing parent folders first and replaces a file that already exists.
 */
function write(path: string, content: string | Buffer): void {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, content)
}

async function main(): Promise<void> {
  // `satisfies` rejects a name that is not an IconFontName, but does not demand that each of them
  // is listed here.
  for (const font of ['iconfont', 'yticon'] as const satisfies readonly IconFontName[]) {
    const glyphs = glyphTable.filter((glyph) => glyph.font === font)
    write(join(staticDir, `${font}.ttf`), await buildIconFont(font, glyphs))
  }
  // Both style outputs take the whole table, while each font above got only its own glyphs.
  write(join(root, 'src', 'styles', 'icon-fonts.css'), iconFontCss(glyphTable))
  write(join(root, 'src', 'styles', 'iconGlyphs.ts'), glyphModule(glyphTable))
  const kitIcons = await buildKitIcons()
  // Joined to `public` rather than `staticDir`, so `kitIconFile` has to carry any folder below it.
  write(join(root, 'public', kitIconFile), kitIcons.font)
  write(join(root, 'src', 'styles', 'kit-icons.css'), kitIcons.css)
  for (const [name, data] of renderPictures(pictures)) write(join(staticDir, name), data)
}

// A failed step rejects here and ends the script with an error; files written before it stay.
await main()
