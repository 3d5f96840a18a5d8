// @vitest-environment node
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { glyph } from '../../src/styles/iconGlyphs'
import { kitIconFile, kitIconNames } from '../../scripts/assets/kitIcons'
import { staticPictures } from '../../src/styles/staticPictures'
import { pictureWidths, sizedFileName } from '../../src/pictures/widths'

const root = join(__dirname, '..', '..')
const staticDir = join(root, 'public', 'static')

/** Code points of a TrueType font that map to a glyph with an outline (cmap format 4, glyf via loca). */
function drawnCodePoints(file: string): Set<number> {
  const font = readFileSync(file)
  // Maps each table's tag to its offset in the file. The directory starts after a 12-byte header
  // and has 16-byte entries, with the tag in the first four bytes and the offset at byte 8.
  const tables = new Map<string, number>()
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const entry = 12 + i * 16
    tables.set(font.toString('latin1', entry, entry + 4), font.readUInt32BE(entry + 8))
  }
  const table = (tag: string): number => {
    const offset = tables.get(tag)
    if (offset === undefined) throw new Error(`${file} has no ${tag} table`)
    return offset
  }
  // Tells how loca stores its offsets: 1 means 32-bit values, otherwise 16-bit values holding half
  // the real offset, which is why the short branch below doubles the difference.
  const longOffsets = font.readInt16BE(table('head') + 50) === 1
  const loca = table('loca')
  // A glyph's length is the distance to the next glyph's offset. loca has one entry more than
  // there are glyphs, so index + 1 can be read for the last one too.
  const glyphLength = (index: number): number =>
    longOffsets
      ? font.readUInt32BE(loca + (index + 1) * 4) - font.readUInt32BE(loca + index * 4)
      : 2 * (font.readUInt16BE(loca + (index + 1) * 2) - font.readUInt16BE(loca + index * 2))

  const cmap = table('cmap')
  // Encoding records are 8 bytes each and start 4 bytes into cmap. Their offset field counts from
  // the start of cmap, so cmap is added to get a position in the file.
  const subtables = Array.from({ length: font.readUInt16BE(cmap + 2) }, (_, i) => cmap + font.readUInt32BE(cmap + 8 + i * 8))
  const format4 = subtables.find((offset) => font.readUInt16BE(offset) === 4)
  if (format4 === undefined) throw new Error(`${file} has no format 4 cmap`)
  // The field holds twice the number of segments. The four arrays that follow have one 16-bit
  // entry per segment, with two padding bytes after the end codes, hence the extra + 2 in starts.
  const segments = font.readUInt16BE(format4 + 6) / 2
  const ends = format4 + 14
  const starts = ends + segments * 2 + 2
  const deltas = starts + segments * 2
  const rangeOffsets = deltas + segments * 2
  const drawn = new Set<number>()
  for (let s = 0; s < segments; s++) {
    const end = font.readUInt16BE(ends + s * 2)
    const start = font.readUInt16BE(starts + s * 2)
    const delta = font.readInt16BE(deltas + s * 2)
    const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2)
    // 0xffff closes the segment list and is no real character, so it is left out.
    for (let code = start; code <= end && code !== 0xffff; code++) {
      // With no range offset the glyph index is code plus delta modulo 65536: 0xe60b is 58891, and
      // with a delta of 6646 the sum 65537 wraps to glyph 1.
      const index =
        rangeOffset === 0
          ? (code + delta) & 0xffff
          : font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (code - start) * 2)
      // Glyph 0 stands for a missing character, and a length of zero means the glyph exists but
      // has no outline. Neither puts anything on the screen.
      if (index !== 0 && glyphLength(index) > 0) drawn.add(code)
    }
  }
  return drawn
}

/**
 * Parsed once while the module loads, so a font file that can't be read, or lacks a needed table,
 * fails the whole run here rather than in a single test.
 */
const fonts = {
  iconfont: drawnCodePoints(join(staticDir, 'iconfont.ttf')),
  yticon: drawnCodePoints(join(staticDir, 'yticon.ttf')),
}

function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    // Directories are entered whatever their name; the pattern is tested only against a file's own
    // name, not its path. Pass patterns without the g flag, since test() would then carry its
    // position from one name to the next.
    if (statSync(path).isDirectory()) return filesUnder(path, pattern)
    return pattern.test(name) ? [path] : []
  })
}

describe('icon fonts', () => {
  it.each([
    ['iconfont', 'e63f'],
    ['iconfont', 'e60b'],
    ['yticon', 'e60f'],
    ['yticon', 'e744'],
    ...['e62a', 'e697', 'e606', 'e60e'].flatMap((code) => [
      ['iconfont', code],
      ['yticon', code],
    ]),
  ] as Array<[keyof typeof fonts, string]>)('%s draws U+%s', (font, code) => {
    expect(fonts[font].has(parseInt(code, 16))).toBe(true)
  })

  // The counterpart of the table above: it shows that drawnCodePoints tells the fonts apart
  // instead of reporting every code it is asked about.
  it('leaves code points of the other font undrawn', () => {
    expect(fonts.yticon.has(0xe63f)).toBe(false)
    expect(fonts.iconfont.has(0xe744)).toBe(false)
  })

  it('draws every code point of the title-bar table in one of the fonts', () => {
    for (const [name, char] of Object.entries(glyph)) {
      const code = char.codePointAt(0) ?? 0
      expect(fonts.iconfont.has(code) || fonts.yticon.has(code), name).toBe(true)
    }
  })

  it('draws every named glyph class in the font the class belongs to', () => {
    const css = readFileSync(join(root, 'src', 'styles', 'icon-fonts.css'), 'utf8')
    const rules = [...css.matchAll(/\.(iconfont|yticon)\.(icon-[\w-]+)::before\s*\{\s*content:\s*"\\([0-9a-f]+)"/g)]
    // Guards the loop below: if the sheet were reformatted so that the pattern matched nothing,
    // the loop would pass without checking a glyph.
    expect(rules.length).toBeGreaterThan(15)
    for (const [, font, className, hex] of rules) {
      expect(fonts[font as keyof typeof fonts].has(parseInt(hex, 16)), className).toBe(true)
    }
  })

  it('has a class for every glyph name the screens use', () => {
    const css = readFileSync(join(root, 'src', 'styles', 'icon-fonts.css'), 'utf8')
    // Finds names by their text, a font class followed by one space and the icon class, so a name
    // put together at run time is not covered.
    const used = filesUnder(join(root, 'src'), /\.(vue|ts)$/).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\b(?:iconfont|yticon) (icon-[\w-]+)/g)].map((match) => match[1]),
    )
    for (const className of new Set(used)) expect(css, className).toContain(`.${className}::before`)
  })
})

describe('kit icons', () => {
  const css = readFileSync(join(root, 'src', 'styles', 'kit-icons.css'), 'utf8')
  // Matches the sheet's compact form, with a single colon and no spaces. If that form changed, the
  // list would come out empty and the comparison of names below would fail.
  const rules = [...css.matchAll(/\.van-icon-([\w-]+):before\{content:"\\([0-9a-f]+)"\}/g)]
  const drawn = drawnCodePoints(join(staticDir, 'kit-icons.ttf'))

  it('names just the glyphs the app draws, each drawn by the font the sheet loads', () => {
    expect(rules.map(([, name]) => name).sort()).toEqual([...kitIconNames].sort())
    for (const [, name, hex] of rules) expect(drawn.has(parseInt(hex, 16)), name).toBe(true)
    // Every named glyph is already known to be drawn, so an equal count means the font carries no
    // outlined code points beyond those names.
    expect(drawn.size).toBe(kitIconNames.length)
  })

  it('loads its font from our own server only', () => {
    expect(css).toContain(`url('${kitIconFile}')`)
    // Rejects any url( not followed directly by '/static/ with its single quote, so an unquoted or
    // double-quoted address fails as well.
    expect(css).not.toMatch(/url\((?!'\/static\/)/)
  })
})

describe('pictures', () => {
  const sources = filesUnder(join(root, 'src'), /\.(vue|ts)$/).map((file) => readFileSync(file, 'utf8'))
  // Lists the files a picture should exist in: one for each shared width from its first to its
  // last, both included. With widths 100, 200, 400 and 800, a picture made from 200 to 400 has two
  // files. A name without an entry gives an empty list.
  const made = (name: string) => {
    const [format, first, last] = staticPictures[name] ?? []
    return pictureWidths.filter((width) => format && width >= first! && width <= last!).map((width) => sizedFileName(name, width, format!))
  }

  it('are made for every /static/ picture the app refers to', () => {
    const referenced = sources.flatMap((source) => [...source.matchAll(/\/?static\/([\w./-]+\.(?:png|jpg))/g)].map((match) => match[1]!))
    // The length check is needed because every() is true for an empty list, which would let a
    // picture without an entry pass.
    const missing = [...new Set(referenced)].filter((name) => !made(name).length || !made(name).every((file) => existsSync(join(staticDir, file))))
    expect(missing).toEqual([])
  })

  it('reach every screen through the one way that picks a width, never by a file name of their own', () => {
    // Looks for literal src attributes and CSS url() values only. A bound src that calls a
    // function doesn't match, because the quote is not followed by /static/.
    const direct = filesUnder(join(root, 'src'), /\.(vue|css)$/).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/(?:\bsrc="|url\(['"]?)\/static\/[^"')]+\.(?:png|jpg)/g)].map((match) => `${relative(root, file)}: ${match[0]}`),
    )
    expect(direct).toEqual([])
  })

  it('include the one the page names as its icon', () => {
    const named = [...readFileSync(join(root, 'index.html'), 'utf8').matchAll(/"\/static\/([^"]+)"/g)].map((match) => match[1]!)
    expect(named.length).toBeGreaterThan(0)
    for (const file of named) expect(existsSync(join(staticDir, file)), file).toBe(true)
  })

  it('lie in /static/ as real WebP or AVIF files of the width their name gives, and nothing else does', async () => {
    const expected = Object.keys(staticPictures).flatMap(made).sort()
    // Separators are turned into slashes so that the paths compare equal to the picture names on
    // Windows too.
    const present = filesUnder(staticDir, /\.(?:png|jpg|webp|avif)$/).map((file) => relative(staticDir, file).split(sep).join('/')).sort()
    expect(present).toEqual(expected)
    for (const file of present) {
      const { format, width } = await sharp(join(staticDir, file)).metadata()
      // sharp reports AVIF as heif, so that name is mapped back. For a file ending in
      // .png.320.webp the name promises the format webp and a width of 320.
      expect([format === 'heif' ? 'avif' : format, width], file).toEqual([file.split('.').pop(), Number(/\.(\d+)\.\w+$/.exec(file)?.[1])])
    }
  })

  it('are made wide enough for three pixels a point wherever the app names one with the width it is drawn at', () => {
    // The first argument may be a choice between several '/static/' literals; each is checked
    // against the same drawn width. rpx values are converted for the widest column, 480 px for 750
    // units, so 375rpx counts as 240 points and needs 720 pixels.
    const uses = sources.flatMap((source) =>
      [...source.matchAll(/(?:pictureSource|backgroundPicture)\(([^()]*?),\s*'(\d+(?:\.\d+)?)(rpx|px)'\)/g)].flatMap(([, url = '', value = '', unit]) =>
        [...url.matchAll(/'\/static\/([^']+)'/g)].map(([, name = '']) => ({ name, points: unit === 'px' ? Number(value) : (Number(value) * 480) / 750 })),
      ),
    )
    expect(uses.length).toBeGreaterThan(40)
    // The need is capped at the largest width made, since no picture can offer more. A picture
    // without an entry counts as 0 wide and is reported.
    const tooNarrow = uses.filter(({ name, points }) => (staticPictures[name]?.[2] ?? 0) < Math.min(points * 3, pictureWidths[pictureWidths.length - 1]!))
    expect(tooNarrow).toEqual([])
  })
})
