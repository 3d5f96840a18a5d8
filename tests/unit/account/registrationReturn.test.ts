/*
 * Checks two pure functions. One reads a stack of open screens, bottom first, and yields the URL
 * to return to after registration. The other compares a URL with the tab bar's routes and says
 * whether to switch tabs or open a screen. No screen is mounted here, so each table row is a
 * complete case.
 */
import { describe, expect, it } from 'vitest'
import { navigationFor, registrationReturn } from '../../../src/account/registrationReturn'

const tabs = ['pages/index/index', 'pages/category/category', 'pages/mall/mall', 'pages/user/user']
const screen = (route: string, queryString = '') => ({ route, queryString })
const login = screen('pages/public/login')
const regest = screen('pages/regest/regest')

describe('registrationReturn', () => {
  // A query comes back exactly as the stack holds it: `%E4%B8%AD` stays encoded, since decoding it
  // or encoding it again would change the URL.
  it.each([
    ['the tab that opened login', [screen('pages/user/user'), login, regest], '/pages/user/user'],
    ['a product screen, with its query', [screen('pages/index/index'), screen('pages/product/product', 'id=42&x=%E4%B8%AD'), login, regest], '/pages/product/product?id=42&x=%E4%B8%AD'],
    ['the reset screen under a second login', [screen('pages/index/index'), login, screen('pages/reset/reset'), screen('pages/public/login'), regest], '/pages/reset/reset'],
    ['a screen directly below that is not login', [screen('pages/index/index'), screen('pages/cart/cart'), regest], '/pages/cart/cart'],
    ['home when only login lies below', [login, regest], '/pages/index/index'],
    ['home when two logins lie below', [screen('pages/index/index'), login, login, regest], '/pages/index/index'],
    ['home when nothing lies below', [regest], '/pages/index/index'],
  ])('returns to %s', (_name, stack, expected) => {
    expect(registrationReturn(stack)).toBe(expected)
  })
})

describe('navigationFor', () => {
  it.each([
    ['/pages/index/index', 'switchTab', '/pages/index/index'],
    ['/pages/user/user?from=x', 'switchTab', '/pages/user/user'],
    ['/pages/mall/mall', 'switchTab', '/pages/mall/mall'],
    // Decided by the path alone: a query or a path that merely contains a tab's word opens.
    ['/pages/product/product?id=index', 'open', '/pages/product/product?id=index'],
    ['/pages/userinfo/userinfo', 'open', '/pages/userinfo/userinfo'],
    ['/pages/agreement/agreement', 'open', '/pages/agreement/agreement'],
  ])('%s', (url, kind, target) => {
    // Entries in `tabs` have no leading slash while the URLs do, so the match has to bridge that.
    // A tab target loses its query, as `/pages/user/user?from=x` shows; an opened one keeps it.
    expect(navigationFor(url, tabs)).toEqual({ kind, url: target })
  })
})
