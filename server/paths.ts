/** The path part of a base address, which may be a path ("/images/") or a whole URL; always ends with "/". */
export function basePath(base: string): string {
  const path = new URL(base, 'http://localhost').pathname
  return path.endsWith('/') ? path : `${path}/`
}

/** The API prefix as a route prefix: "api/" becomes "/api". */
export function apiPrefix(apiPath: string): string {
  return `/${apiPath.replace(/^\/+|\/+$/g, '')}`
}
