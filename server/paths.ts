/** The path part of a base address, which may be a path ("/images/") or a whole URL; always ends with "/". */
export function basePath(base: string): string {
  const path = new URL(base, 'http://localhost').pathname
  return path.endsWith('/') ? path : `${path}/`
}

/** A request's address without its query, which may hold a password, a token or a code: the part fit for a log. */
export function withoutQuery(url: string): string {
  return url.split('?')[0] ?? url
}

/** The API prefix as a route prefix: "api/" becomes "/api". */
export function apiPrefix(apiPath: string): string {
  return `/${apiPath.replace(/^\/+|\/+$/g, '')}`
}
