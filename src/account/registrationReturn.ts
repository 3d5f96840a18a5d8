/** One open screen as the return rule sees it. */
export interface OpenScreen {
  /** Path without the leading "/" and without the query. */
  route: string
  /** The query as written in its address, without the "?". */
  queryString: string
}

export interface Navigation {
  kind: 'switchTab' | 'open'
  url: string
}

const loginRoute = 'pages/public/login'
const homeTab = '/pages/index/index'

/** A tab is switched to by its path alone; any other screen is opened anew, query and all. */
export function navigationFor(url: string, tabRoutes: readonly string[]): Navigation {
  const mark = url.indexOf('?')
  const route = (mark < 0 ? url : url.slice(0, mark)).replace(/^\/+/, '')
  if (tabRoutes.includes(route)) return { kind: 'switchTab', url: `/${route}` }
  return { kind: 'open', url: url.startsWith('/') ? url : `/${url}` }
}

/**
 * After registering, the user goes back to where they were before the login
 * screen: the first of the two screens below this one that is not a login
 * screen, else the home tab. `stack` lists the open screens, this one last.
 */
export function registrationReturn(stack: readonly OpenScreen[]): string {
  const candidates = [stack[stack.length - 2], stack.length > 2 ? stack[stack.length - 3] : undefined]
  const target = candidates.find((screen) => screen && screen.route !== loginRoute)
  if (!target) return homeTab
  return `/${target.route}${target.queryString ? `?${target.queryString}` : ''}`
}
