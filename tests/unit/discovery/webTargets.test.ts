/*
 * Checks both ways a link can leave a screen: outside addresses travel Base64-encoded in the query
 * of a web page, and banner targets resolve to pages of the app. Both answer undefined when there
 * is nothing to open.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { addressFromQuery, inAppTarget, webPageUrl } from '../../../src/discovery/webTargets'
import { parseUrl } from '../../../src/host/query'
import { configure } from '../../../src/host/stack'
import { createMemoryHistory } from '../../../src/host/history'
import { hostConfig } from '../../../src/pages.config'

describe('outside addresses', () => {
  it('carries an address whose Base64 holds + / = through the query unchanged', () => {
    const address = 'https://partner.example/fuel?q=>>>?&t=ü~'
    const page = webPageUrl(address)!
    const query = parseUrl(page).query
    expect(addressFromQuery(query.url)).toBe(address)
    expect(decodeURIComponent(query.title!)).toBe('Velmora · 优惠加油')
    // Makes sure the sample really contains a character that a query could garble; otherwise the
    // round trip would prove little.
    expect(decodeURIComponent(query.url!)).toMatch(/[+/=]/)
  })

  // The first two rows decode without trouble, so only their scheme rules them out.
  it.each([
    ['a javascript address', encodeURIComponent(btoa('javascript:alert(1)'))],
    ['a data address', encodeURIComponent(btoa('data:text/html,<b>x</b>'))],
    ['broken Base64', '%%%'],
    ['invalid UTF-8', encodeURIComponent(btoa('\xff\xfe'))],
    ['nothing', undefined],
  ])('opens nothing for %s', (_, raw) => {
    expect(addressFromQuery(raw)).toBeUndefined()
  })

  it('sends no page for an address that is not http or https', () => {
    expect(webPageUrl('javascript:alert(1)')).toBeUndefined()
    expect(webPageUrl(undefined)).toBeUndefined()
  })
})

describe('in-app banner targets', () => {
  // The lookup needs the configured pages, so this must run before the first case.
  beforeAll(() => configure(hostConfig, createMemoryHistory()))

  // A tab target loses its query, while an ordinary page keeps it.
  it.each([
    ['/pages/search/search?salse=1', { url: '/pages/search/search?salse=1', isTab: false }],
    ['/pages/category/category?x=1', { url: '/pages/category/category', isTab: true }],
    ['/pages/nowhere/nowhere', undefined],
    [42, undefined],
  ])('%j opens %j', (url, target) => {
    expect(inAppTarget(url)).toEqual(target)
  })
})
