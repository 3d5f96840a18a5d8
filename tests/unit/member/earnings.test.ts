import { describe, expect, it } from 'vitest'
import { figureText } from '../../../src/member/figures'
import { groupBills, orderedGroups, type BillEntry } from '../../../src/member/bills'

describe('header figures', () => {
  it.each([
    [3, '3'],
    [0.5, '0.5'],
    ['12.50', '12.50'],
    ['7', '7'],
    [0, '- -'],
    [-3, '- -'],
    ['0.00', '- -'],
    ['', '- -'],
    [undefined, '- -'],
    [null, '- -'],
    ['abc', '- -'],
    [' 5 ', '- -'],
    ['-2', '- -'],
  ])('%j reads %j', (value, shown) => {
    expect(figureText(value)).toBe(shown)
  })
})

const bill = (order_id: number | string, created_at: string, income: number | string = 1): BillEntry => ({ order_id, created_at, income })

describe('bill groups', () => {
  it('merges an order found in both lists, the fan purchase setting the date', () => {
    const groups = groupBills({ oneself: [bill(5, 'a', 2)], offline: [bill('5', 'b', 3)] })
    expect([...groups!]).toEqual([['5', { oneself: bill(5, 'a', 2), offline: bill('5', 'b', 3), created_at: 'b' }]])
  })

  it('keeps only the later entry of one kind for the same order', () => {
    const groups = groupBills({ oneself: [bill(9, 'early', 1), bill(9, 'late', 4)], offline: [] })
    expect(groups!.get('9')).toEqual({ oneself: bill(9, 'late', 4), created_at: 'late' })
  })

  it('lists short whole numbers ascending, then other keys in the order they came', () => {
    const long1 = '202612250000001'
    const long2 = 202612250000002
    const groups = groupBills({
      oneself: [bill(12, 'd'), bill(long1, 'd'), bill(7, 'd'), bill('007', 'd')],
      offline: [bill(3, 'd'), bill(long2, 'd'), bill(4294967295, 'd'), bill(4294967294, 'd')],
    })
    expect(orderedGroups(groups!).map(([key]) => key)).toEqual([
      '3',
      '7',
      '12',
      '4294967294',
      long1,
      '007',
      String(long2),
      '4294967295',
    ])
  })

  it.each([
    ['a refusal', { status: 0, msg: 'no' }],
    ['no offline list', { oneself: [bill(1, 'a')] }],
    ['a list that is not one', { oneself: 'x', offline: [] }],
    ['no body', undefined],
  ])('leaves the screen as it was after %s', (_name, reply) => {
    expect(groupBills(reply)).toBeUndefined()
  })

  it('gives no groups for two empty lists', () => {
    expect(groupBills({ oneself: [], offline: [] })!.size).toBe(0)
  })
})
