// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer } from '../server/harness'

const server = useServer()
/**
 * Fields are texts, as in a submitted form, so ids and flags must be turned into strings first.
 */
const detail = async (fields: Record<string, string>) => (await server.post('index.php/index/index/product_center', fields)).json()

describe('the product detail endpoint', () => {
  it('answers an empty id with the self-run product, and that product again by its own id', async () => {
    const first = await detail({ id: '', isvip: '0' })
    expect(first).toMatchObject({ status: 200 })
    expect(first.title).toBeTruthy()
    // Asks again with the id the server chose, which shows that the default product can also be
    // reached directly.
    const again = await detail({ id: String(first.id), isvip: '0' })
    expect(again.title).toBe(first.title)
  })

  it('pays a member more than an ordinary user on the same product', async () => {
    const ordinary = await detail({ id: '7', isvip: '0' })
    const vip = await detail({ id: '7', isvip: '1' })
    // The matcher needs numbers, and the commission may arrive as text.
    expect(Number(vip.commission)).toBeGreaterThan(Number(ordinary.commission))
    // The vip member does not depend on the isvip flag sent.
    expect(vip.vip).toBe(ordinary.vip)
  })
})
