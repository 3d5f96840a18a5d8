/*
 * Mounts two small components on their own to check what they draw and emit, and checks the scale
 * that the welcome guide derives from a width and a height.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ModalCP from '../../../src/components/modal_CP.vue'
import EmptyPicture from '../../../src/components/empty.vue'
import { welcomeScale } from '../../../src/pages/welcome/welcome.vue'

describe('modal_CP', () => {
  it('raises cancel and confirm from its buttons, also without texts, and nothing from the dim layer', async () => {
    const modal = mount(ModalCP, { props: { title: '提示' }, slots: { default: '<p class="body">正文</p>' } })
    expect(modal.find('.modal-content .body').text()).toBe('正文')
    const [cancel, confirm] = modal.findAll('button')
    expect([cancel.text(), confirm.text()]).toEqual(['', ''])
    await modal.find('.modal-mask').trigger('click')
    expect(modal.emitted()).not.toHaveProperty('cancel')
    expect(modal.emitted()).not.toHaveProperty('confirm')
    await cancel.trigger('click')
    await confirm.trigger('click')
    // Each event was raised exactly once and without arguments: the outer list holds the calls,
    // the inner one the arguments of a call.
    expect([modal.emitted('cancel'), modal.emitted('confirm')]).toEqual([[[]], [[]]])
  })
})

describe('empty', () => {
  // An unknown name shows no picture. The toString row covers a name that every plain object
  // inherits, which a bare lookup would wrongly find.
  it.each([
    [undefined, '/static/orderEmpty.png'],
    ['empty', '/static/orderEmpty.png'],
    ['missing', undefined],
    ['toString', undefined],
  ])('with src %j shows %j', (src, picture) => {
    const empty = mount(EmptyPicture, { props: src === undefined ? {} : { src } })
    const shown = empty.find('img').exists() ? empty.find('img').attributes('src') : undefined
    // Cuts off a size and format ending, so a name such as orderEmpty.png.640.webp compares as
    // orderEmpty.png.
    expect(shown?.replace(/\.\d+\.(?:webp|avif)$/, '')).toBe(picture)
  })
})

describe('welcome guide scale', () => {
  // Up to a ratio of 0.625 the scale stays 1, as for 900 / 1600 = 0.5625. Above it the scale grows
  // with the ratio: 750 / 1000 = 0.75, and 0.75 / 0.625 = 1.2.
  it.each([
    ['a 9 : 16 phone', 900, 1600, 1],
    ['exactly 0.625', 625, 1000, 1],
    ['a 3 : 4 tablet', 750, 1000, 1.2],
  ])('%s gives %d', (_label, width, height, scale) => {
    expect(welcomeScale(width, height)).toBeCloseTo(scale, 10)
  })
})
