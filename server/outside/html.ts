/** Escapes a text for HTML content and quoted attribute values. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it adds are not escaped again: a&b becomes a&#38;b.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

/** Markup that is already safe: built only from escaped values and our own tags. */
export interface Html {
  /**
   * The type is structural, so any object with a markup string is inserted unescaped; whoever
   * builds one by hand answers for its content.
   */
  readonly markup: string
}

type Part = string | number | Html | readonly Html[]

function render(part: Part): string {
  if (typeof part === 'number') return String(part)
  if (typeof part === 'string') return escapeHtml(part)
  // List items are joined with nothing between them, and an empty list adds nothing.
  if (Array.isArray(part)) return part.map((item: Html) => item.markup).join('')
  return (part as Html).markup
}

/** A template tag that escapes every interpolated text. */
export function html(strings: TemplateStringsArray, ...parts: Part[]): Html {
  // There is one more chunk than there are parts, so part n - 1 goes before chunk n: chunks 'x',
  // 'y' with part 'a' give 'xay'.
  return { markup: strings.reduce((out, chunk, index) => out + (index > 0 ? render(parts[index - 1] as Part) : '') + chunk, '') }
}

const style = `
body{margin:0;font-family:"Noto Sans CJK SC",sans-serif;background:#f5f5f5;color:#333}
header{background:#FF5000;color:#fff;padding:14px 16px;font-size:18px;font-weight:bold}
main{padding:16px}
.card{background:#fff;border-radius:10px;padding:16px;margin-bottom:12px}
.price{color:#FF5000;font-size:24px;font-weight:bold}
.old{color:#999;text-decoration:line-through;margin-left:8px}
.note{color:#999;font-size:13px}
.button{display:block;text-align:center;background:#FF5000;color:#fff;border-radius:22px;padding:12px;text-decoration:none;margin-top:12px}
img{max-width:100%;border-radius:8px}
ul{list-style:none;padding:0;margin:0}
li{padding:10px 0;border-bottom:1px solid #eee}
a{color:#FF5000}
`

export function page(title: string, body: Html): string {
  // The style sheet goes in as an Html object because escaping would break the quotes around its
  // font name.
  return html`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>${{ markup: style }}</style></head>
<body><header>${title}</header><main>${body}</main></body></html>`.markup
}
