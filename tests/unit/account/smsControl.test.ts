import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'

type Callback = (res: { data: unknown } | undefined) => void
interface Call {
  fields: Record<string, unknown>
  /** Settles the request: with a body, with a failed transfer, or as the no-network path does. */
  settle(outcome: { body: unknown } | 'failed' | 'offline'): Promise<void>
}
const calls: Call[] = []

vi.mock('../../../src/util/request_UT', () => ({
  postFetch: (_path: string, fields: Record<string, unknown>, _cdn: boolean, callback: Callback) =>
    new Promise<void>((resolve) => {
      calls.push({
        fields,
        async settle(outcome) {
          if (outcome === 'failed') callback(undefined)
          else if (outcome !== 'offline') callback({ data: outcome.body })
          resolve()
          await Promise.resolve()
        },
      })
    }),
}))
const toast = vi.fn()
// A refusal and a plain message are both a message the user is shown.
vi.mock('../../../src/platform/feedback', () => ({ toast: (...args: unknown[]) => toast(...args), refuse: (...args: unknown[]) => toast(...args) }))

const { accountForm, resetPasswordTexts } = await import('../../../src/account/accountForm')

function mountControl(phone = '13800138000') {
  const Screen = defineComponent({
    mixins: [accountForm({ pswReset: 1, passwordTexts: resetPasswordTexts })],
    template: '<button @click="getCode">{{ smsLabel }}</button>',
  })
  const wrapper = mount(Screen)
  wrapper.vm.phone = phone
  return wrapper
}

describe('SMS code control', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    calls.length = 0
    toast.mockReset()
  })
  afterEach(() => vi.useRealTimers())

  it('sends one request while one is out, and counts down 60 to 1 after a refused reply', async () => {
    const wrapper = mountControl()
    void wrapper.vm.getCode()
    // These calls come before anything has settled, so the block has to be set synchronously,
    // ahead of the first wait.
    void wrapper.vm.getCode()
    void wrapper.vm.getCode()
    expect(calls.map((c) => c.fields)).toEqual([{ phone: '13800138000', psw_reset: 1 }])
    expect(wrapper.vm.smsLabel).toBe('获取验证码')

    await calls[0].settle({ body: { status: 400, msg: '请求过于频繁' } })
    expect(toast).toHaveBeenCalledWith('请求过于频繁')
    const seen = [wrapper.vm.smsLabel]
    // `seen` starts with the label before any tick, so 60 ticks give 61 labels, from 60 down to 1
    // and then the idle text.
    for (let s = 0; s < 60; s++) {
      vi.advanceTimersByTime(1000)
      seen.push(wrapper.vm.smsLabel)
    }
    expect(seen.slice(0, 2)).toEqual(['60秒后可重发', '59秒后可重发'])
    expect(seen.at(-2)).toBe('1秒后可重发')
    expect(seen.at(-1)).toBe('获取验证码')
    // The tick that reaches zero leaves the interval alive; the following one clears it, hence one
    // timer here and none a second later.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(vi.getTimerCount()).toBe(0)

    void wrapper.vm.getCode()
    expect(calls).toHaveLength(2)
  })

  it.each([
    ['failed', ['网络异常，请稍后重试']],
    ['offline', []],
  ] as const)('is free again after a %s request, with no countdown and the messages %j', async (outcome, messages) => {
    const wrapper = mountControl()
    void wrapper.vm.getCode()
    await calls[0].settle(outcome)
    expect(toast.mock.calls.map(([text]) => text)).toEqual(messages)
    expect(wrapper.vm.nextTime).toBe(0)
    void wrapper.vm.getCode()
    expect(calls).toHaveLength(2)
  })

  it('says so on success, takes a text "200", and a restarted countdown replaces the running one', async () => {
    const wrapper = mountControl()
    void wrapper.vm.getCode()
    await calls[0].settle({ body: { status: '200', msg: 'ok' } })
    expect(toast).toHaveBeenCalledWith('发送成功')
    vi.advanceTimersByTime(10_000)
    wrapper.vm.startCountdown()
    // Ten seconds in, 50 are left. The restart sets 60 and one tick gives 59; a surviving old
    // interval would count twice and leave two timers.
    vi.advanceTimersByTime(1000)
    expect(wrapper.vm.nextTime).toBe(59)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('sends nothing for a wrong number', async () => {
    const wrapper = mountControl('12345')
    await wrapper.vm.getCode()
    expect(calls).toHaveLength(0)
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号', 'none', 1000)
  })
})
