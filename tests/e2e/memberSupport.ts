import type { APIRequestContext, Page } from '@playwright/test'
import { MD5 } from '../../src/util/encoding'
import { loadSettings } from '../../server/settings'

/** The signed-in user as the app's store holds it. */
export function userState(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { state: { userST: Record<string, unknown> } } } } } }).__vue_app__
    return JSON.parse(JSON.stringify(app.config.globalProperties.$store.state.userST)) as Record<string, unknown>
  })
}

const settings = loadSettings()

/** Posts a signed form to the mock API, as the app's request client does. */
export async function postSigned(request: APIRequestContext, path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const time = String(Date.now())
  const tooken = MD5(settings.signWord + time)
  const res = await request.post(`/${settings.apiPath}${path}`, { form: { ...fields, time, tooken } })
  return (await res.json()) as Record<string, unknown>
}

/** The outside-platform SDK calls the app made, in order. */
export function sdkCalls(page: Page): Promise<Array<{ op: string; args: Record<string, unknown> }>> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__velmoraSdkCalls ?? [])))
}
