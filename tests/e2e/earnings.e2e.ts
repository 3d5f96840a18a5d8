/*
 * Drives the member's earnings, bill and team screens in the browser and checks them against data
 * read outside the screen. A test reaches its screen through the user tab after a login through
 * the app's store, then takes the id and token from that login with `userState`. The earnings and
 * bill tests send the same signed requests themselves and compare the replies with the rendered
 * text, while the team test reads the fans straight from the stored user. The login has to come
 * first, since the id and token exist only after it.
 */
import { test, expect, startApp, topScreen, signInAs, pictureFiles } from './fixtures'
import { postSigned, userState } from './memberSupport'
import { groupBills, orderedGroups, type BillReply } from '../../src/member/bills'
import type { Page } from '@playwright/test'
import { regionShot, spread } from './pixels'

/**
 * The entry is looked up inside the user tab's own page, so the same text on another stacked
 * screen is not tapped. The function returns right after the tap; callers check `data-route`
 * before they rely on the new screen.
 */
async function openFromTab(page: Page, entry: string) {
  await startApp(page, { path: '/pages/user/user' })
  await signInAs(page)
  await page.locator('.host-page[data-route="pages/user/user"] .entry', { hasText: entry }).click()
}

test.describe('earnings', () => {
  // Replies are stubbed with page.route, which never sees what a service worker answers.
  test.use({ serviceWorkers: 'block' })

  test('the header figures and the three tabs show what the server holds for the member', async ({ page, request }) => {
    await openFromTab(page, '收益')
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/income/income')
    const { id, user_tooken } = await userState(page)
    // `Promise.all` keeps the order of its input, so `replies[0]` answers type 1, `replies[1]`
    // type 2 and `replies[2]` type 3. The tab loop below relies on this when it indexes by tab
    // position.
    const replies = await Promise.all(
      ['1', '2', '3'].map((type) => postSigned(request, 'index.php/index/login/vip_profit', { id: String(id), user_token: String(user_tooken), type })),
    )
    const [daily] = replies as Array<{ user_balance: Array<{ income: string }>; list: Array<{ created_at: string; income: string }> }>
    await expect(screen.locator('.balance')).toHaveText(daily.user_balance[0].income)
    // The array form looks across all matched figures, so the negated check passes only once none
    // of them still holds the placeholder.
    await expect(screen.locator('.total-figure')).not.toContainText(['- -'])

    for (const [index, label] of ['每日', '每周', '每月'].entries()) {
      await screen.locator('.tab', { hasText: label }).click()
      await expect(screen.locator('.tab.current')).toHaveText(label)
      const list = (replies[index] as typeof daily).list
      await expect(screen.locator('.row:not(.head)')).toHaveCount(list.length)
      // The row's text is read without separators between its cells, so date, income and the fixed
      // name run together. `list[0]` needs each period to have at least one entry.
      await expect(screen.locator('.row:not(.head)').first()).toHaveText(`${list[0].created_at}${list[0].income}Tovik`)
    }
  })

  test('before any reply, figures read "- -"', async ({ page }) => {
    await startApp(page, { path: '/pages/user/user' })
    await signInAs(page)
    // A handler that neither answers nor continues leaves the request pending, which freezes the
    // screen in its state before the reply. It must be in place before the tap that opens the
    // screen.
    await page.route('**/index.php/index/login/vip_profit', () => undefined)
    await page.locator('.host-page[data-route="pages/user/user"] .entry', { hasText: '收益' }).click()
    const screen = topScreen(page)
    await expect(screen.locator('.balance')).toHaveText('- -')
    await expect(screen.locator('.total-figure')).toHaveText(['- -', '- -', '- -'])
  })

  test('"账单明细" lists the bills grouped by order, small numbers first', async ({ page, request }) => {
    await openFromTab(page, '收益')
    await topScreen(page).getByText('账单明细', { exact: true }).click()
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/income/incomeList')
    const { id, user_tooken } = await userState(page)
    const reply = (await postSigned(request, 'index.php/index/login/vip_data', { id: String(id), user_token: String(user_tooken) })) as BillReply
    // The expected groups come from the app's own grouping functions, so this test is about how
    // the screen renders them. The two checks that follow make sure the data covers the
    // interesting cases.
    const expected = orderedGroups(groupBills(reply)!)
    // The demo bills hold an order credited twice and both short and fifteen-digit order numbers.
    expect(expected.some(([, group]) => group.oneself && group.offline)).toBe(true)
    expect(expected.map(([key]) => key.length)).toEqual(expect.arrayContaining([7, 15]))
    await expect(screen.locator('.group')).toHaveCount(expected.length)
    await expect(screen.locator('.group-date')).toHaveText(expected.map(([, group]) => group.created_at))
    const own = expected.filter(([, group]) => group.oneself).map(([, group]) => String(group.oneself!.order_id))
    await expect(screen.locator('.row:has-text("自购") .order')).toHaveText(own)
    await expect(screen.locator('.row:has-text("下级购物类型") .order')).toHaveCount(expected.filter(([, group]) => group.offline).length)
    // The earlier `some` check guarantees a match here. Without one, `findIndex` would give -1,
    // which `nth` takes as the last group.
    const both = expected.findIndex(([, group]) => group.oneself && group.offline)
    await expect(screen.locator('.group').nth(both).locator('.row:not(.head) .source')).toHaveText(['自购', '下级购物类型'])
  })

  test('rows scrolled up beneath the bill list’s floating bar are covered by its fill, never seen under its white title', async ({ page }) => {
    await openFromTab(page, '收益')
    await topScreen(page).getByText('账单明细', { exact: true }).click()
    const screen = topScreen(page)
    // A fourth visible group shows that the bills have arrived before the bar is measured and the
    // list scrolled.
    await expect(screen.locator('.group').nth(3)).toBeVisible()
    const bar = (await screen.locator('.host-title-bar').boundingBox())!
    await screen.locator('.host-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(screen.locator('.row').first()).not.toBeInViewport()
    // Beside the title, where a row's text would show through a see-through bar.
    const beside = { x: Math.round(bar.width * 0.7), y: bar.y + 6, width: Math.round(bar.width * 0.28), height: bar.height - 12 }
    // The strip spans 70% to 98% of the bar's width, less 6 pixels at top and bottom: a bar 360
    // wide and 60 high gives x 252, width 101, height 48. An even fill keeps the spread low, and
    // polling allows for a fill that settles late.
    await expect.poll(async () => spread(await regionShot(page, beside))).toBeLessThan(4)
  })

  test('the earnings and bill endpoints refuse another user\'s token', async ({ request }) => {
    const login = (phone: string) => postSigned(request, 'index.php/index/login/login', { phone, password: 'demo2026' })
    const owner = await login('13800138000')
    const other = await login('13800138001')
    expect(Number(owner.status)).toBe(200)
    for (const [path, extra] of [['index.php/index/login/vip_profit', { type: '1' }], ['index.php/index/login/vip_data', {}]] as const) {
      // The token comes from a real login, but of the other account, so a server that only checked
      // that the token exists would wrongly answer with the owner's data.
      const body = await postSigned(request, path, { id: String(owner.id), user_token: String(other.user_tooken), ...extra })
      expect(Number(body.status), path).not.toBe(200)
      expect(body.msg).toBeTruthy()
      expect(body).not.toHaveProperty('list')
      expect(body).not.toHaveProperty('oneself')
    }
  })
})

test.describe('team', () => {
  test('three generations with their counts, and no fourth', async ({ page }) => {
    await openFromTab(page, '粉丝')
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/fans/fans')
    const user = (await userState(page)) as { pinvitation: string; fans1: unknown[]; fans2: unknown[]; fans3: Array<{ children?: Array<{ nickname: string }> }> }
    await expect(screen.locator('.referrer-code')).toHaveText(user.pinvitation)
    await expect(screen.locator('.tab-count')).toHaveText([user.fans1, user.fans2, user.fans3].map((list) => String(list.length)))
    // The comparison above would also hold for three empty lists; the fixed counts tie the test to
    // demo data with fans in each generation.
    await expect(screen.locator('.tab-count')).toHaveText(['3', '3', '4'])

    const fourth = user.fans3.flatMap((fan) => fan.children ?? []).map((fan) => fan.nickname)
    // With no names here the inner loop below would check nothing and still pass.
    expect(fourth.length).toBeGreaterThan(0)
    for (const [index, relation] of ['直属粉丝', '二代粉丝', '二代以后的粉丝'].entries()) {
      await screen.locator('.tab').nth(index).click()
      // Waiting for the relation label of the chosen tab ensures the absence checks look at that
      // tab's list and not at the previous one.
      await expect(screen.locator('.fan-relation').first()).toHaveText(relation)
      for (const name of fourth) await expect(screen.locator('.fan-nickname', { hasText: name })).toHaveCount(0)
    }
  })

  test('signed out: no referrer, zero counts and the empty picture', async ({ page }) => {
    await startApp(page, { path: '/pages/fans/fans' })
    const screen = topScreen(page)
    await expect(screen.locator('.referrer-head')).toHaveAttribute('src', pictureFiles('/static/vipIcon.png'))
    await expect(screen.locator('.tab-count')).toHaveText(['0', '0', '0'])
    await expect(screen.locator('.empty')).toBeVisible()
  })
})
