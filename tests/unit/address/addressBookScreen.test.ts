import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { blankAddress } from '../../../src/address/addressRecord'

const moves: string[] = []
vi.mock('../../../src/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/host')>()),
  open: (url: string) => {
    moves.push(`open ${url}`)
    return Promise.resolve()
  },
  back: () => {
    moves.push('back')
    return Promise.resolve()
  },
}))

const { default: AddressBook } = await import('../../../src/pages/address/address.vue')

const stored = { ...blankAddress(), name: '甲', mobile: '13800138000', province: '北京市', city: '北京市', area: '东城区', address: '1号' }

/** The book opened with a query, over a screen below it (or none), after its first show. */
function openBook(source: string | undefined, below: Record<string, unknown> | undefined) {
  const wrapper = mount(AddressBook, { global: { mocks: { $api: { prePage: () => below } } } })
  const hooks = wrapper.vm.$options as unknown as Record<'onLoad' | 'onShow', (this: unknown, query?: Record<string, string>) => void>
  hooks.onLoad.call(wrapper.vm, source === undefined ? {} : { source })
  hooks.onShow.call(wrapper.vm)
  return wrapper
}

beforeEach(() => {
  moves.length = 0
  localStorage.setItem('addressList', JSON.stringify([stored]))
})

describe('address book select mode', () => {
  it('a row tap hands a plain copy of the record to the screen below and goes back', async () => {
    const below: Record<string, unknown> = {}
    const wrapper = openBook('1', below)
    await wrapper.vm.$nextTick()
    await wrapper.find('.address-text').trigger('click')
    expect(below.addressData).toEqual(stored)
    expect(moves).toEqual(['back'])
  })

  it('with no screen below a row tap does nothing', async () => {
    const wrapper = openBook('1', undefined)
    await wrapper.vm.$nextTick()
    await wrapper.find('.address-text').trigger('click')
    expect(moves).toEqual([])
  })

  it.each([['2'], [undefined]])('source %j leaves list mode: a row tap does nothing', async (source) => {
    const below: Record<string, unknown> = {}
    const wrapper = openBook(source, below)
    await wrapper.vm.$nextTick()
    await wrapper.find('.address-text').trigger('click')
    expect(below).toEqual({})
    expect(moves).toEqual([])
  })

  it('the edit icon opens the editor and never selects', async () => {
    const below: Record<string, unknown> = {}
    const wrapper = openBook('1', below)
    await wrapper.vm.$nextTick()
    await wrapper.find('.address-edit').trigger('click')
    expect(below).toEqual({})
    expect(moves).toEqual(['open /pages/address/addressManage?type=edit&id=0'])
  })
})
