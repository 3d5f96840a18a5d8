/*
 * Checks where a tapped link may lead. webPageUrl packs an outside address as Base64 into the
 * query of an in-app page, and addressFromQuery unpacks it or gives undefined. isPartnerAddress
 * decides by origin whether an address belongs to a listed partner, and inAppTarget resolves a
 * banner's path against the configured pages.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { isPartnerAddress } from '../../../src/discovery/partnerOrigins'
import { addressFromQuery, inAppTarget, webPageUrl } from '../../../src/discovery/webTargets'
import { parseUrl } from '../../../src/host/query'
import { configure } from '../../../src/host/stack'
import { createMemoryHistory } from '../../../src/host/history'
import { hostConfig } from '../../../src/pages.config'

describe('outside addresses', () => {
  it('carries an address whose Base64 holds + / = through the query unchanged', () => {
    // The run of > and ? and the ü are there to bring special characters into the Base64; the last
    // assertion makes sure that at least one is present.
    const address = 'https://partner.example/fuel?q=>>>?&t=ü~'
    const page = webPageUrl(address)!
    const query = parseUrl(page).query
    // parseUrl leaves values percent-encoded, so the raw value is handed over and addressFromQuery
    // does the decoding itself.
    expect(addressFromQuery(query.url)).toBe(address)
    expect(decodeURIComponent(query.title!)).toBe('Velmora · 优惠加油')
    expect(decodeURIComponent(query.url!)).toMatch(/[+/=]/)
  })

  // The first two rows decode properly and are refused for their scheme. The next two fail while
  // decoding: %%% is no valid percent-encoding either, and the bytes ff fe never occur in UTF-8.
  // Each must give undefined rather than throw.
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

describe('partner pages', () => {
  const partners = ['http://127.0.0.1:8088', 'https://fuel.example']

  it.each([
    ['the outside site', 'http://127.0.0.1:8088/outside/fuel?from=banner', true],
    ['a listed partner, its default port written out', 'https://fuel.example:443/station', true],
    ['a listed partner in capitals', 'HTTPS://FUEL.EXAMPLE/', true],
    ['another site', 'https://evil.example/login', false],
    ['another site without a scheme', '//evil.example/login', false],
    ['another site behind a partner user name', 'https://fuel.example@evil.example/', false],
    ['a partner name inside another host', 'https://fuel.example.evil.example/', false],
    ['the partner under the other scheme', 'http://fuel.example/', false],
    ['the outside host on another port', 'http://127.0.0.1:8089/outside/fuel', false],
    ['a page of the app itself', '/outside/fuel', false],
  ])('%s: %s is %s', (_case, address, framed) => {
    expect(isPartnerAddress(address, partners)).toBe(framed)
  })
})

describe('in-app banner targets', () => {
  beforeAll(() => configure(hostConfig, createMemoryHistory()))

  // An ordinary page keeps its query, a tab page loses it: ?x=1 is gone from the category result.
  // An unknown page or a value that isn't a string gives undefined.
  it.each([
    ['/pages/search/search?salse=1', { url: '/pages/search/search?salse=1', isTab: false }],
    ['/pages/category/category?x=1', { url: '/pages/category/category', isTab: true }],
    ['/pages/nowhere/nowhere', undefined],
    [42, undefined],
  ])('%j opens %j', (url, target) => {
    expect(inAppTarget(url)).toEqual(target)
  })
})
