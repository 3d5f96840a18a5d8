/*
 * Checks what `setStorage` reports and shows when a value cannot be kept, with the toast replaced
 * by a spy. Both cases share one loaded storage module, so what it remembers about having told the
 * user carries from the first case into the second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const toast = vi.fn()
vi.mock('../../../src/platform/feedback', () => ({ toast: (...args: unknown[]) => toast(...args) }))

const { getStorage, setStorage } = await import('../../../src/platform/storage')

afterEach(() => vi.restoreAllMocks())

describe('a store that refuses writes', () => {
  // First, while nothing has been told yet in this run.
  it('a value that cannot be written as JSON is the caller\'s fault, not the phone\'s', () => {
    const loop: Record<string, unknown> = {}
    loop.self = loop
    expect(setStorage('x', loop)).toBe(false)
    expect(setStorage('y', undefined)).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  it('tells the user once in the run, and every refused write still reports false', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    // Three refused writes under three different keys give three false results but a single toast,
    // so the notice is not counted per key.
    expect([setStorage('searchHistory', ['a']), setStorage('productHistory', []), setStorage('userInfo', {})]).toEqual([false, false, false])
    expect(toast.mock.calls).toEqual([['存储空间不足，部分内容无法保存']])
    expect(getStorage('searchHistory')).toBeUndefined()
  })
})
