// Every glyph of the two icon fonts: which font, which code point, which drawing.
// Title-bar buttons address glyphs by code point (`key` becomes a name in
// src/styles/iconGlyphs.ts); screens address them by CSS class (`className`).

export type IconFontName = 'iconfont' | 'yticon'

export type GlyphEntry = {
  font: IconFontName
  codePoint: number
  /** File name in @tabler/icons, without ".svg". */
  icon: string
  /** Use the solid drawing (icons/filled) instead of the outline one. */
  filled?: boolean
  /** Name in the code point table for glyphs addressed by code point. */
  key?: string
  /** CSS class for glyphs addressed by name. */
  className?: string
}

// Glyphs that screens reach by code point without naming a font file live in both fonts.
const sharedCodePoints: ReadonlyArray<Omit<GlyphEntry, 'font'>> = [
  { codePoint: 0xe62a, icon: 'ticket', key: 'coupon' },
  { codePoint: 0xe697, icon: 'calendar', key: 'date' },
  { codePoint: 0xe606, icon: 'coins', key: 'total' },
  { codePoint: 0xe60e, icon: 'thumb-up', key: 'referrer' },
]

export const glyphTable: readonly GlyphEntry[] = [
  { font: 'iconfont', codePoint: 0xe63f, icon: 'bell', key: 'notice' },
  { font: 'iconfont', codePoint: 0xe60b, icon: 'list', key: 'list' },
  ...sharedCodePoints.map((entry) => ({ ...entry, font: 'iconfont' as const })),
  { font: 'yticon', codePoint: 0xe60f, icon: 'settings', key: 'settings' },
  { font: 'yticon', codePoint: 0xe744, icon: 'message-dots', key: 'message' },
  ...sharedCodePoints.map(({ codePoint, icon }) => ({ font: 'yticon' as const, codePoint, icon })),
  { font: 'yticon', codePoint: 0xe900, icon: 'chevron-down', className: 'icon-xia' },
  { font: 'yticon', codePoint: 0xe901, icon: 'share-3', className: 'icon-fenxiang2' },
  { font: 'yticon', codePoint: 0xe902, icon: 'message-circle', className: 'icon-Group-' },
  { font: 'yticon', codePoint: 0xe903, icon: 'heart', className: 'icon-shoucang' },
  { font: 'yticon', codePoint: 0xe904, icon: 'crown', className: 'icon-iLinkapp-' },
  { font: 'yticon', codePoint: 0xe905, icon: 'history', className: 'icon-lishijilu' },
  { font: 'yticon', codePoint: 0xe906, icon: 'map-pin', className: 'icon-dizhi' },
  { font: 'yticon', codePoint: 0xe907, icon: 'share', className: 'icon-share' },
  { font: 'yticon', codePoint: 0xe908, icon: 'heart', filled: true, className: 'icon-shoucang_xuanzhongzhuangtai' },
  { font: 'yticon', codePoint: 0xe909, icon: 'settings', className: 'icon-shezhi1' },
  { font: 'yticon', codePoint: 0xe90a, icon: 'chevron-right', className: 'icon-you' },
  { font: 'yticon', codePoint: 0xe90b, icon: 'camera', className: 'icon-paizhao' },
  { font: 'yticon', codePoint: 0xe90c, icon: 'circle-check', filled: true, className: 'icon-xuanzhong2' },
  { font: 'yticon', codePoint: 0xe90d, icon: 'x', className: 'icon-fork' },
  { font: 'yticon', codePoint: 0xe90e, icon: 'brand-wechat', className: 'icon-weixinzhifu' },
  { font: 'yticon', codePoint: 0xe90f, icon: 'brand-alipay', className: 'icon-alipay' },
  { font: 'yticon', codePoint: 0xe910, icon: 'wallet', className: 'icon-erjiye-yucunkuan' },
  { font: 'yticon', codePoint: 0xe911, icon: 'chevron-left', className: 'icon-zuo' },
  { font: 'yticon', codePoint: 0xe912, icon: 'category', className: 'icon-fenlei' },
  { font: 'yticon', codePoint: 0xe913, icon: 'chevron-up', className: 'icon-shang' },
]
