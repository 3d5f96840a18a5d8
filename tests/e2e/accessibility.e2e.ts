import { test, expect, startApp, signInAs, topScreen } from './fixtures'
import { routes, visits } from './routeVisits'
import { axeFindings, smallTargets, tapTargetsWithoutRole } from './axe'
import type { Page } from '@playwright/test'

/** Opens a route the way a user reaches it with content on it, signed in or not. */
async function visit(page: Page, route: string, signedIn: boolean): Promise<void> {
  // A screen reached only by a signed-in user is opened by its address when signed out.
  const plan = signedIn || !visits[route]?.signedIn ? (visits[route] ?? {}) : {}
  await startApp(page, { path: plan.path ?? `/${route}`, storage: plan.storage })
  if (signedIn) {
    await signInAs(page)
    await page.reload()
  }
  await plan.reach?.(page)
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
  await page.waitForLoadState('networkidle')
}

test.describe('every screen, as axe-core and a keyboard find it', () => {
  for (const signedIn of [false, true]) {
    for (const route of routes) {
      test(`${route} ${signedIn ? 'signed in' : 'signed out'}`, async ({ page }) => {
        await visit(page, route, signedIn)
        expect(await tapTargetsWithoutRole(page), 'tap targets that are not controls').toEqual([])
        expect(await axeFindings(page)).toEqual([])
        expect(await smallTargets(page), 'controls a fingertip misses').toEqual([])
      })
    }
  }
})
