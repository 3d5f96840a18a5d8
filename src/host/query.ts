/** Query values as written in the address, still percent-encoded. */
export type PageQuery = Record<string, string>

export interface ParsedUrl {
  /** Route path without the leading "/". */
  path: string
  query: PageQuery
  queryString: string
}

export function parseUrl(url: string): ParsedUrl {
  const mark = url.indexOf('?')
  const rawPath = mark < 0 ? url : url.slice(0, mark)
  const queryString = mark < 0 ? '' : url.slice(mark + 1)
  const query: PageQuery = {}
  for (const pair of queryString.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return { path: rawPath.replace(/^\/+/, ''), query, queryString }
}

/** Decodes one query value; a malformed escape keeps the raw text instead of throwing. */
export function decodeQueryValue(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
