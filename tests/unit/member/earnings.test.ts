/*
 * Covers the data rules behind the earnings screens. Header figures turn into display text, the
 * two bill lists of a reply merge into groups keyed by order, and profit replies are written into
 * a view object that the tabs share. Malformed bill replies yield undefined, whereas an incomplete
 * profit reply may already have changed part of the view.
 */
import { describe, expect, it } from 'vitest'
import { figureText } from '../../../src/member/figures'
import { groupBills, orderedGroups, type BillEntry, type BillReply } from '../../../src/member/bills'
import { applyProfitReply, type ProfitEntry, type ProfitReply, type ProfitView } from '../../../src/member/profit'

describe('header figures', () => {
  // Only positive amounts are shown, and texts keep their form, so '12.50' does not become 12.5.
  // Padded text is refused even though Number(' 5 ') is 5.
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
    // The number 5 and the text '5' meet under one text key.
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
    // Plain whole numbers up to 4294967294 sort first, as JavaScript orders integer keys of an
    // object. '007' has leading zeros and the others exceed that limit, so they keep arrival
    // order, with oneself read before offline.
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
    // Undefined tells a bad reply apart from a valid empty one, which gives an empty map.
    expect(groupBills(reply as BillReply | undefined)).toBeUndefined()
  })

  it('gives no groups for two empty lists', () => {
    expect(groupBills({ oneself: [], offline: [] })!.size).toBe(0)
  })
})

describe('earnings replies', () => {
  // A function rather than a constant, because applyProfitReply changes the view it is given.
  const view = (): ProfitView => ({ accumulated: 0, user_balance: 0, unsettled: 0, move_avg: 0, list: [[], [], []] })
  const full = (figure: string, list?: ProfitEntry[]): ProfitReply => ({
    accumulated: [{ income: figure }],
    user_balance: [{ income: figure }],
    unsettled: [{ commission: figure }],
    move_avg: figure,
    ...(list ? { list } : {}),
  })
  const day = (created_at: string): ProfitEntry => ({ created_at, income: '1.00' })

  it('keeps the figures of the reply handled last and each tab its own list', () => {
    const shown = view()
    applyProfitReply(shown, full('1', [day('a')]), 3)
    applyProfitReply(shown, full('2', [day('b')]), 1)
    // The last argument is a 1-based tab, so 3 fills list[2]; the figures are common to all tabs.
    expect(shown).toEqual({ accumulated: '2', user_balance: '2', unsettled: '2', move_avg: '2', list: [[day('b')], [], [day('a')]] })
  })

  it('stops at the first missing figure list, keeping the steps before it', () => {
    const shown = view()
    applyProfitReply(shown, { ...full('5', [day('x')]), accumulated: [] }, 1)
    expect(shown).toEqual(view())
    applyProfitReply(shown, { ...full('5', [day('x')]), unsettled: [] }, 1)
    // The first two figures were set before the empty unsettled list stopped the work; move_avg
    // and the tab list come after it.
    expect(shown).toEqual({ ...view(), accumulated: '5', user_balance: '5' })
  })

  it('sets the figures of a reply without a list and leaves its tab empty', () => {
    const shown = view()
    applyProfitReply(shown, full('4'), 2)
    expect(shown.accumulated).toBe('4')
    // The tab's empty array is replaced by undefined, so readers of the list must cope with that.
    expect(shown.list[1]).toBeUndefined()
  })
})
