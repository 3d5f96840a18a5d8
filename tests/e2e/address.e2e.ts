/*
 * Drives the address screens through a real page and checks both what they show and what ends up
 * under addressList in localStorage. Each test starts the app at a chosen route, most with seeded
 * storage, then acts on whichever screen is on top. The helpers cover the repeated steps:
 * submitting and waiting for a toast, picking a region, and reading the stored list back. Saving
 * goes back to the list on a delay, so tests wait for the toast or the route before reading
 * storage, and some wait longer to catch a second back.
 */
import { test, expect, startApp, topScreen, signedInRecord, storedAddress } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/**
 * A missing key gives null rather than an empty list, so a test can tell "never saved" from "saved
 * empty". The unknown type keeps callers to whole-value assertions.
 */
const storedList = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('addressList') ?? 'null') as unknown)
/**
 * Restricted to visible toasts, so one that is hidden but still in the DOM does not count.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const title = (page: Page) => topScreen(page).locator('.host-title')

/**
 * The toast assertion retries until the text appears, so this returns as soon as the message
 * shows, which can be before the screen has changed. Callers that expect a navigation must wait
 * for the route themselves.
 */
async function submitExpecting(page: Page, screen: Locator, message: string) {
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toContainText(message)
}

/** Picks one entry in each of the picker's columns by tapping it, then confirms. */
async function pickRegion(page: Page, screen: Locator, names: [string, string, string]) {
  await screen.locator('.form-row', { hasText: '选择地区' }).click()
  const columns = page.locator('.van-picker-column')
  // Columns go left to right because moving one resets those to its right; picking the area first
  // would lose it.
  for (const [index, name] of names.entries()) {
    // The anchors demand the whole entry text, since a plain string would also match longer names
    // that contain it.
    await columns.nth(index).locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) }).click()
    // Gives the tapped column time to settle before the next one, whose entries depend on it, is
    // tapped.
    await page.waitForTimeout(400)
  }
  await page.locator('.van-picker__confirm').click()
}

test.describe('address book', () => {
  test('an address is added with its checks, listed, and edited in place', async ({ page }) => {
    await startApp(page, { storage: { userInfo: signedInRecord }, path: '/pages/user/user' })
    await topScreen(page).locator('.list-cell', { hasText: '地址管理' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/address/address')
    const book = topScreen(page)
    await expect(book.locator('.address-empty')).toBeVisible()
    await expect(book.locator('.address-row')).toHaveCount(0)

    await book.getByRole('button', { name: '新增地址' }).click()
    const form = topScreen(page)
    await expect(form).toHaveAttribute('data-route', 'pages/address/addressManage')
    await expect(title(page)).toHaveText('新增收货地址')
    await expect(form.locator('.form-region')).toHaveText('点击选择收货区域')

    await submitExpecting(page, form, '请填写收货人')
    // The exact match is needed because this placeholder is also the start of the phone field's
    // placeholder. Two spaces count as a filled name: the next submit complains about the phone
    // instead.
    await form.getByPlaceholder('请填写收货人', { exact: true }).fill('  ')
    await submitExpecting(page, form, '请填写收货人手机号')
    // Eleven digits, yet refused, so the check looks at more than length.
    await form.getByPlaceholder('请填写收货人手机号').fill('12800138000')
    await submitExpecting(page, form, '手机号格式不正确')
    // Thirteen digits go in and the field keeps the first eleven, 13800138000.
    await form.getByPlaceholder('请填写收货人手机号').fill('1380013800099')
    await expect(form.getByPlaceholder('请填写收货人手机号')).toHaveValue('13800138000')
    await submitExpecting(page, form, '请填写省')

    // A moved column resets the ones right of it: 北京 / 北京 / 朝阳区, then 天津 gives its first area.
    await pickRegion(page, form, ['北京市', '北京市', '朝阳区'])
    await expect(form.locator('.form-region')).toHaveText('北京市 北京市 朝阳区')
    await form.locator('.form-row', { hasText: '选择地区' }).click()
    // Only the province is moved here; city and area must follow by themselves to 天津市 and 和平区.
    await page.locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: /^天津市$/ }).click()
    await page.waitForTimeout(400)
    await page.locator('.van-picker__confirm').click()
    await expect(form.locator('.form-region')).toHaveText('天津市 天津市 和平区')
    await submitExpecting(page, form, '请填写详细地址')

    await form.getByPlaceholder('请填写详细地址').fill('南京路88号')
    await submitExpecting(page, form, '地址添加成功')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/address/address')
    // Locators are resolved anew at each use, so book, made before the form opened, still serves
    // after the return to the list.
    const rows = book.locator('.address-row')
    await expect(rows).toHaveCount(1)
    await expect(rows.first().locator('.address-line')).toHaveText('天津市天津市和平区南京路88号')
    // A regular expression is compared without whitespace being normalised, which lets it see the
    // blank name in front of the phone.
    await expect(rows.first().locator('.address-person')).toHaveText(/^\s+13800138000$/)
    await expect(rows.first().locator('.address-default')).toHaveCount(0)
    expect(await storedList(page)).toEqual([{ ...storedAddress('  ', { province: '天津市', city: '天津市', area: '和平区', address: '南京路88号' }) }])

    await rows.first().locator('.address-edit').click()
    await expect(title(page)).toHaveText('编辑收货地址')
    const edit = topScreen(page)
    await expect(edit.getByPlaceholder('请填写收货人', { exact: true })).toHaveValue('  ')
    await expect(edit.locator('.form-region')).toHaveText('天津市 天津市 和平区')
    await edit.getByPlaceholder('请填写收货人', { exact: true }).fill('李雷')
    await submitExpecting(page, edit, '地址修改成功')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/address/address')
    // Still one row: the edit replaced the entry instead of appending a second.
    await expect(rows).toHaveCount(1)
    await expect(rows.first().locator('.address-person')).toContainText('李雷')
  })

  test('the region picker of a stored address opens on its region, and a plain 确认 keeps it', async ({ page }) => {
    await startApp(page, { storage: { userInfo: signedInRecord, addressList: [storedAddress('韩梅梅')] }, path: '/pages/address/address' })
    await topScreen(page).locator('.address-row').first().locator('.address-edit').click()
    const edit = topScreen(page)
    await expect(title(page)).toHaveText('编辑收货地址')
    await edit.locator('.form-row', { hasText: '选择地区' }).click()
    // The array form requires exactly one selected entry per column, in this order.
    await expect(page.locator('.van-picker-column__item--selected')).toHaveText(['河北省', '石家庄市', '井陉县'])
    // An entry can be marked selected while its column is scrolled elsewhere, so visibility is
    // checked separately.
    await expect(page.locator('.van-picker-column__item--selected').first()).toBeInViewport()
    await page.locator('.van-picker__confirm').click()
    await expect(edit.locator('.form-region')).toHaveText('河北省 石家庄市 井陉县')
    await submitExpecting(page, edit, '地址修改成功')
    expect(await storedList(page)).toEqual([storedAddress('韩梅梅')])
  })

  test('stored rows show the default mark, their texts as text, and open the editor by position', async ({ page }) => {
    // The string at position 1 gets no row, so four entries give three rows, and row index 2
    // stands for list position 3.
    const list = [storedAddress('甲', { default: true }), 'not a record', storedAddress('<img src=x onerror=alert(1)>'), storedAddress('丙')]
    await startApp(page, { storage: { addressList: list }, path: '/pages/address/address' })
    const rows = topScreen(page).locator('.address-row')
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(0).locator('.address-default')).toHaveText('默认')
    await expect(rows.nth(1).locator('.address-default')).toHaveCount(0)
    // Had the name been parsed as markup, the row would hold an image element and this text would
    // be absent.
    await expect(rows.nth(1).locator('.address-person')).toContainText('<img src=x onerror=alert(1)>')
    await expect(rows.nth(0).locator('.address-line')).toHaveText('河北省石家庄市井陉县中山路1号')

    // A row tap outside select mode does nothing; the edit icon of the last row opens position 3.
    await rows.nth(2).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/address/address')
    await rows.nth(2).locator('.address-edit').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/address/addressManage')
    expect(page.url()).toContain('type=edit&id=3')
    await expect(topScreen(page).getByPlaceholder('请填写收货人', { exact: true })).toHaveValue('丙')
    await topScreen(page).getByPlaceholder('请填写详细地址').fill('新地址')
    await topScreen(page).getByRole('button', { name: '提交' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/address/address')
    // The entry that is not a record must survive the save unchanged, along with its neighbours.
    expect(await storedList(page)).toEqual([list[0], list[1], list[2], storedAddress('丙', { address: '新地址' })])
  })

  test('a double tap on 提交 saves once and goes back once', async ({ page }) => {
    // Starting from the order page leaves a screen beneath the address list, so one back too many
    // would show up as a different route.
    await startApp(page, { path: '/pages/order/createOrder' })
    await topScreen(page).locator('.recipient').click()
    await topScreen(page).getByRole('button', { name: '新增地址' }).click()
    const form = topScreen(page)
    await form.getByPlaceholder('请填写收货人', { exact: true }).fill('张三')
    await form.getByPlaceholder('请填写收货人手机号').fill('13800138000')
    await pickRegion(page, form, ['北京市', '北京市', '东城区'])
    await form.getByPlaceholder('请填写详细地址').fill('长安街1号')
    await form.getByRole('button', { name: '提交' }).dblclick()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/address/address')
    // The route is already right at this point; the pause leaves time for a second delayed back to
    // fire before it is checked again.
    await page.waitForTimeout(1200)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/address/address')
    expect(await storedList(page)).toHaveLength(1)
  })

  test('leaving the editor right after a save cancels its pending back', async ({ page }) => {
    await startApp(page, { storage: { addressList: [storedAddress('甲')] }, path: '/pages/order/createOrder' })
    await topScreen(page).locator('.recipient').click()
    await topScreen(page).locator('.address-edit').click()
    // The stored entry already fills the form, so it can be submitted without typing.
    await topScreen(page).getByRole('button', { name: '提交' }).click()
    // Leaves by hand before the delayed back runs. If that back still fired, it would close the
    // address list too and land on the order page.
    await page.locator('.host-page:visible .host-back').last().click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/address/address')
    await page.waitForTimeout(1200)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/address/address')
  })

  // One id names an inherited property, one lies past the end of a one-entry list, and one merely
  // starts with a digit, from which parseInt would read 1.
  for (const id of ['__proto__', '7', '1abc']) {
    test(`a crafted id ${id} opens add mode and saving appends`, async ({ page }) => {
      await startApp(page, { storage: { addressList: [storedAddress('甲')] }, path: `/pages/address/addressManage?type=edit&id=${id}` })
      await expect(title(page)).toHaveText('新增收货地址')
      const form = topScreen(page)
      await expect(form.getByPlaceholder('请填写收货人', { exact: true })).toHaveValue('')
      await form.getByPlaceholder('请填写收货人', { exact: true }).fill('乙')
      await form.getByPlaceholder('请填写收货人手机号').fill('13900139000')
      await pickRegion(page, form, ['北京市', '北京市', '东城区'])
      await form.getByPlaceholder('请填写详细地址').fill('1号')
      await submitExpecting(page, form, '地址添加成功')
      // Polls because the toast alone does not show that storage has been read after the write.
      // Two entries mean 甲 was kept and 乙 added.
      await expect.poll(() => storedList(page)).toHaveLength(2)
    })
  }

  test('a stored book that is not a list is replaced only after the user agrees', async ({ page }) => {
    await startApp(page, { storage: { addressList: { kept: true } }, path: '/pages/address/address' })
    await expect(topScreen(page).locator('.address-empty')).toBeVisible()
    await topScreen(page).getByRole('button', { name: '新增地址' }).click()
    const form = topScreen(page)
    await form.getByPlaceholder('请填写收货人', { exact: true }).fill('张三')
    await form.getByPlaceholder('请填写收货人手机号').fill('13800138000')
    await pickRegion(page, form, ['北京市', '北京市', '东城区'])
    await form.getByPlaceholder('请填写详细地址').fill('1号')
    // Clicked directly, since a dialog rather than a toast answers this submit.
    await form.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    expect(await storedList(page)).toEqual({ kept: true })
    // Cancelling leaves the form open with its values, so the same input can be submitted again.
    await form.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/address/address')
    expect(await storedList(page)).toHaveLength(1)
  })

  test('the static address form checks and keeps nothing; 保存 closes it', async ({ page }) => {
    await startApp(page, { storage: { addressList: [storedAddress('甲')] }, path: '/pages/editPlace/editPlace' })
    await expect(title(page)).toHaveText('编制收货地址')
    const form = topScreen(page)
    // The region is an ordinary text input here, filled by typing rather than through the picker.
    await expect(form.locator('input')).toHaveCount(4)
    await form.getByPlaceholder('省-市-区').fill('广东省-深圳市-南山区')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Three of the four inputs are still blank, so the absence of a toast shows that nothing was
    // validated.
    await expect(toast(page)).toHaveCount(0)
    expect(await storedList(page)).toEqual([storedAddress('甲')])
  })
})
