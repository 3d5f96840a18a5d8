/*
 * Exercises the login state from three sides: flattening a team tree, reading a stored record, and
 * dispatching the store's login actions. The network is replaced by a queue: a test pushes reply
 * bodies into `replies`, and each `postFetch` takes the next one. The store actions are then
 * checked both in the store's state and in what lands in `localStorage` under `userInfo`. The
 * modules are imported after the mock is declared, so the store gets the queued replies instead of
 * real requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FanRecord } from '../../../src/store/loginRecord'

const replies: unknown[] = []
vi.mock('../../../src/util/request_UT', () => ({
  postFetch: (_path: string, _fields: unknown, _cdn: boolean, callback?: (res: unknown) => void) => {
    // The queue's length decides, not the body, so an empty queue stands for a transfer that
    // brought nothing back. The same result goes to the callback and to the promise, whichever the
    // caller relies on.
    const res = replies.length ? { data: replies.shift(), statusCode: 200, header: {} } : undefined
    callback?.(res)
    return Promise.resolve(res)
  },
}))

const { createAppStore } = await import('../../../src/store')
const { LoginTransferError } = await import('../../../src/store/user_ST')
const { flattenFans, readLoginRecord } = await import('../../../src/store/loginRecord')

const fan = (nickname: string, children: FanRecord[] = []): FanRecord => ({ nickname, userphone: '1', sum: 0, children })

describe('flattenFans', () => {
  it('groups the second and third generation by parent and drops deeper levels', () => {
    // A fourth-generation record: it must stay out of all three lists, yet remain reachable as a
    // child of its parent `a`.
    const deep = fan('deep')
    const tree = {
      children: [
        fan('A', [fan('A1', [fan('a', [deep]), fan('b')]), fan('A2', [fan('c')])]),
        fan('B', [fan('B1', [fan('d')])]),
      ],
    }
    const names = (list: FanRecord[]) => list.map((f) => f.nickname)
    const fans = flattenFans(tree)
    expect(names(fans.fans1)).toEqual(['A', 'B'])
    expect(names(fans.fans2)).toEqual(['A1', 'A2', 'B1'])
    // Third-generation order follows the parents: `a` and `b` come from A1, `c` from A2, then `d`
    // from B1.
    expect(names(fans.fans3)).toEqual(['a', 'b', 'c', 'd'])
    expect(fans.fans3[0].children).toEqual([deep])
  })

  it.each([undefined, null, {}, { children: [] }, 'text', { children: [null, 5, 'x'] }])('gives three empty lists for %j', (root) => {
    expect(flattenFans(root)).toEqual({ fans1: [], fans2: [], fans3: [] })
  })

  it('keeps the records of a tree that holds other things too', () => {
    // Entries that are not records are dropped at both depths: the null beside A and the 7 under
    // A1. The numeric phone 139 becomes the text '139', while the text sum '5' stays as it is.
    const fans = flattenFans({ children: [null, { nickname: 'A', userphone: 139, sum: '5', children: [null, fan('A1', [7 as unknown as FanRecord])] }] })
    expect(fans.fans1).toEqual([{ nickname: 'A', userphone: '139', sum: '5', children: [{ nickname: 'A1', userphone: '1', sum: 0, children: [] }] }])
    expect(fans.fans2.map((f) => f.nickname)).toEqual(['A1'])
    expect(fans.fans3).toEqual([])
  })
})

describe('readLoginRecord', () => {
  // A record that reads as a valid login. The rows below spread one piece of damage over it, so
  // each result can be traced to that field.
  const user = { id: '9', phone: '13800138000', user_tooken: 'abc', nickname: '小明', identity_type: 1 }

  // A list is refused even when it holds a valid record, and a token without the other fields is
  // not enough for a login.
  it.each([
    ['not a record', 'text'],
    ['a list', [user]],
    ['no token', { ...user, user_tooken: '' }],
    ['only a token', { user_tooken: 'abc' }],
    ['a phone that is no text', { ...user, phone: { n: 1 } }],
  ])('holds no login: %s', (_label, stored) => {
    expect(readLoginRecord(stored)).toBeUndefined()
  })

  // Unlike the rows above, damage here costs only the field it is in: the login survives, and the
  // field falls back to an empty text, 0 or an empty list, or is converted.
  it.each([
    ['a nickname that is a record', { nickname: { a: 1 } }, { nickname: '' }],
    ['ids and numbers as digits', { id: 9, phone: 13800138000 }, { id: '9', phone: '13800138000' }],
    ['a missing picture', { avatar: undefined }, { avatar: '' }],
    ['a level that is a record', { identity_type: { v: 1 } }, { identity_type: 0 }],
    ['an unknown level kept for the level reader', { identity_type: 'abc' }, { identity_type: 'abc' }],
    ['fans that are no records', { fans1: [null, 5, 'x', { nickname: 'A' }] }, { fans1: [{ nickname: 'A', userphone: '', sum: 0, children: [] }] }],
    ['a fan list that is no list', { fans2: 'x' }, { fans2: [] }],
  ])('reads %s field by field', (_label, damage: Record<string, unknown>, read: Record<string, unknown>) => {
    // Only the fields named in the row are compared, but a list must match in length too, so a
    // leftover bad fan would fail the row.
    expect(readLoginRecord({ ...user, ...damage })).toMatchObject(read)
  })
})

describe('userST', () => {
  beforeEach(() => {
    // The queue and the storage outlive a test. A leftover reply would answer the case that
    // depends on getting none.
    replies.length = 0
    localStorage.clear()
  })

  const reply = {
    status: '200',
    id: '7',
    phone: '13800138000',
    nickname: '小明',
    user_tooken: 't0k',
    userpic: '/a.png',
    invitation: 'ABC123',
    pinvitation: 'ROOT01',
    superior_head: '/p.png',
    identity_type: 1,
    children: { children: [fan('A', [fan('A1')])] },
  }

  it('logs in on a text "200", flattens the team and stores the whole state', async () => {
    const store = createAppStore()
    // Each test queues a copy, so the shared `reply` stays intact whatever the store does with the
    // body.
    replies.push(structuredClone(reply))
    const callback = vi.fn()
    await store.dispatch('userST/logon', { phone: '13800138000', password: 'x', callback })
    // Success calls back with no argument; a refusal passes its text instead, so the argument
    // alone tells the two apart.
    expect(callback).toHaveBeenCalledWith()
    const state = store.state.userST
    expect(state).toMatchObject({ hasLogin: true, phone: '13800138000', avatar: '/a.png', identity_type: 1 })
    expect(state.fans1.map((f) => f.nickname)).toEqual(['A'])
    expect(state.fans2.map((f) => f.nickname)).toEqual(['A1'])
    const stored = JSON.parse(localStorage.getItem('userInfo')!)
    // Pins how many fields are stored. Adding or dropping a stored field has to change this number
    // as well.
    expect(Object.keys(stored)).toHaveLength(16)
    expect(stored.user_tooken).toBe('t0k')
  })

  // The second row has no `msg`, so the fallback text is expected.
  it.each([
    [{ status: 400, msg: '密码错误' }, '密码错误'],
    [{ status: 400 }, '登录失败'],
  ])('hands a refusal %j to the callback as %j and changes nothing', async (body, text) => {
    const store = createAppStore()
    replies.push(body)
    const callback = vi.fn()
    await store.dispatch('userST/logon', { phone: '1', password: 'x', callback })
    expect(callback).toHaveBeenCalledWith(text)
    expect(store.state.userST.hasLogin).toBe(false)
    expect(localStorage.getItem('userInfo')).toBeNull()
  })

  it('rejects as a failed transfer without calling back when there is no reply', async () => {
    // Nothing is queued, so `postFetch` delivers undefined, and the action must reject instead of
    // reporting a refusal.
    const store = createAppStore()
    const callback = vi.fn()
    await expect(store.dispatch('userST/logon', { phone: '1', password: 'x', callback })).rejects.toBeInstanceOf(LoginTransferError)
    expect(callback).not.toHaveBeenCalled()
  })

  it('a login reply without the number or the token is refused, and its null fans never reach the store', async () => {
    const store = createAppStore()
    const callback = vi.fn()
    // The status is still '200' here: the missing token alone turns the reply into a refusal, with
    // the fallback text.
    replies.push({ ...structuredClone(reply), user_tooken: undefined })
    await store.dispatch('userST/logon', { phone: '13800138000', password: 'x', callback })
    expect(callback).toHaveBeenCalledWith('登录失败')
    expect(store.state.userST.hasLogin).toBe(false)

    replies.push({ ...structuredClone(reply), children: { children: [null, fan('A')] } })
    // No callback is passed this time, so the action must also work without one.
    await store.dispatch('userST/logon', { phone: '13800138000', password: 'x' })
    expect(store.state.userST.fans1.map((f) => f.nickname)).toEqual(['A'])
  })

  it('a damaged stored record is restored clean and written back clean', async () => {
    const store = createAppStore()
    await store.dispatch('userST/setLogon', { ...reply, nickname: { a: 1 }, fans1: [null, 5, 'x'], cacheTitle: 7 })
    expect(store.state.userST).toMatchObject({ hasLogin: true, nickname: '', fans1: [], cacheTitle: '' })
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toMatchObject({ nickname: '', fans1: [] })

    // A second store is needed because the first one is already signed in, which would hide
    // whether the lone token was refused.
    const fresh = createAppStore()
    await fresh.dispatch('userST/setLogon', { user_tooken: 'only' })
    expect(fresh.state.userST.hasLogin).toBe(false)
  })

  it('a request waiting for the kept login reads it from the store, however early it is made', async () => {
    const { restoreStoredLogin, storedLoginRestored } = await import('../../../src/store/storedLogin')
    localStorage.setItem('userInfo', JSON.stringify({ ...reply, identity_type: 1 }))
    const store = createAppStore()
    restoreStoredLogin(store)
    // Right after the call the state is still empty, because the restore does not finish
    // synchronously. Code that needs the login has to await `storedLoginRestored` first.
    expect(store.state.userST.phone).toBe('')
    await storedLoginRestored()
    expect(store.state.userST).toMatchObject({ phone: reply.phone, identity_type: 1 })
  })

  it('restores a stored record as signed in and logs out keeping network', async () => {
    const store = createAppStore()
    await store.dispatch('userST/network', false)
    // The record says `hasLogin: false`, yet restoring it signs in, so the stored flag does not
    // decide.
    await store.dispatch('userST/setLogon', { ...reply, hasLogin: false, fans1: [fan('A')] })
    expect(store.state.userST.hasLogin).toBe(true)
    await store.dispatch('userST/logout')
    const state = store.state.userST
    // `network` was set to false before the restore and has to survive both the restore and the
    // logout, while the login fields are emptied.
    expect(state).toMatchObject({ hasLogin: false, phone: '', user_tooken: '', identity_type: '', network: false, fans1: [] })
    // Logging out overwrites the stored record with an empty token; the key itself stays in
    // storage.
    expect(JSON.parse(localStorage.getItem('userInfo')!).user_tooken).toBe('')
  })
})
