/*
 * Pins the sort code rules as tables: which code an arrow leads to, what a code lights, and which
 * query texts count as codes.
 */
import { describe, expect, it } from 'vitest'
import { arrowUp, codeFromQuery, flippedCode, litTab, type SortCode } from '../../../src/discovery/sortCodes'

describe('sort codes', () => {
  // code before → [after the sales arrow, after the price arrow, lit tab, sales arrow up, price arrow up]
  const table: [SortCode, SortCode, SortCode, string | undefined, boolean, boolean][] = [
    [0, 8, 10, 'general', false, false],
    [1, 8, 10, undefined, false, false],
    [7, 8, 10, undefined, false, false],
    [8, 9, 10, 'sales', false, false],
    [9, 8, 10, 'sales', true, false],
    [10, 8, 11, 'price', false, false],
    [11, 8, 10, 'price', false, true],
  ]

  // An arrow starts at its own first code and then toggles: from 9 the price arrow gives 10, from
  // 10 it gives 11, and from 11 it gives 10 again.
  it.each(table)('from %i the arrows give %i and %i; it lights %s', (code, sales, price, tab, salesUp, priceUp) => {
    expect(flippedCode(code, 'sales')).toBe(sales)
    expect(flippedCode(code, 'price')).toBe(price)
    expect(litTab(code)).toBe(tab)
    expect([arrowUp(code, 'sales'), arrowUp(code, 'price')]).toEqual([salesUp, priceUp])
  })

  // Being a number is not enough: '5' falls back to 0 like 'abc'.
  it.each([
    [undefined, 0],
    ['', 0],
    ['7', 7],
    ['11', 11],
    ['5', 0],
    ['abc', 0],
  ])('the query code %j searches with %i', (raw, code) => {
    expect(codeFromQuery(raw)).toBe(code)
  })
})
