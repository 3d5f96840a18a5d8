// @vitest-environment node
import { createHash, scrypt } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { concurrentHashes } from '../../../server/accounts/passwords'
import { limitConcurrency } from '../../../server/concurrency'
import { CallerGone, FairQueue, QueueFull } from '../../../server/fairQueue'
import { useServer } from './harness'

// A quick stand-in for scrypt that counts the runs and how many overlap.
const runs = { total: 0, active: 0, most: 0 }
vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>()
  const fakeScrypt = (password: string, salt: Buffer, length: number, _options: unknown, done: (error: Error | null, key: Buffer) => void) => {
    runs.total++
    runs.active++
    runs.most = Math.max(runs.most, runs.active)
    setTimeout(() => {
      runs.active--
      done(null, createHash('sha256').update(password).update(salt).digest().subarray(0, length))
    }, 5)
  }
  return { ...actual, scrypt: vi.fn(fakeScrypt) }
})

const server = useServer()
const login = async (phone: string, password: string) => (await server.post('index.php/index/login/login', { phone, password })).json()

function hashesFor(run: () => Promise<unknown>): Promise<number> {
  const before = runs.total
  return run().then(() => runs.total - before)
}

describe('password hashing', () => {
  it('costs an unknown number one hash, as much as a wrong password for a known one', async () => {
    expect(vi.isMockFunction(scrypt)).toBe(true)
    // A seeded account hashes its password on first use; after that, a check is one hash.
    await login('13800138002', 'demo2026')
    expect(await hashesFor(() => login('13800138002', 'wrong1'))).toBe(1)
    expect(await hashesFor(() => login('13700000002', 'wrong1'))).toBe(1)
  })

  it('runs at most a few hashes at once, however many logins arrive together', async () => {
    runs.most = 0
    const replies = await Promise.all(Array.from({ length: 12 }, (_, index) => login(`1370000010${index % 10}`, 'wrong1')))
    expect(replies.every((reply) => reply.status === 400)).toBe(true)
    expect(runs.most).toBe(concurrentHashes)
  })
})

describe('hashing queue', () => {
  /** A task that runs until released, recording when it starts. */
  function heldTask(started: string[], name: string) {
    let release = () => {}
    const done = new Promise<string>((resolve) => (release = () => resolve(name)))
    return { run: () => (started.push(name), done), release: () => release() }
  }

  it('runs at most its limit at once, and sources take turns: a crowd from one delays another by one task, not all', async () => {
    const queue = new FairQueue(1, 10)
    const started: string[] = []
    const tasks = ['a1', 'a2', 'a3', 'a4', 'b1'].map((name) => heldTask(started, name))
    const outcomes = tasks.map((task, index) => queue.run({ source: index < 4 ? 'a' : 'b' }, task.run))
    for (const task of tasks) {
      task.release()
      await Promise.resolve()
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
    await Promise.all(outcomes)
    expect(started).toEqual(['a1', 'a2', 'b1', 'a3', 'a4'])
  })

  it('refuses at once when full, drops a task whose caller has gone, and frees the slot of a failed task', async () => {
    const queue = new FairQueue(1, 2)
    const started: string[] = []
    const first = heldTask(started, 'first')
    const running = queue.run({ source: 'a' }, () => Promise.reject(new Error('boom')).finally(() => started.push('failed')))
    await expect(running).rejects.toThrow('boom')
    const held = queue.run({ source: 'a' }, first.run)
    const leaving = new AbortController()
    const abandoned = queue.run({ source: 'b', gone: leaving.signal }, () => Promise.resolve('abandoned'))
    const waiting = queue.run({ source: 'c' }, () => Promise.resolve('waiting'))
    await expect(queue.run({ source: 'd' }, () => Promise.resolve('late'))).rejects.toBeInstanceOf(QueueFull)
    leaving.abort()
    await expect(abandoned).rejects.toBeInstanceOf(CallerGone)
    // The dropped task's place is free again.
    const next = queue.run({ source: 'd' }, () => Promise.resolve('next'))
    first.release()
    expect(await Promise.all([held, waiting, next])).toEqual(['first', 'waiting', 'next'])
    expect(started).toEqual(['failed', 'first'])
    await expect(queue.run({ source: 'e', gone: leaving.signal }, () => Promise.resolve('gone already'))).rejects.toBeInstanceOf(CallerGone)
  })
})

describe('concurrency limit', () => {
  it('runs waiting tasks in the order they came, never more at once than the limit', async () => {
    const limit = limitConcurrency(1)
    const order: string[] = []
    let active = 0
    let most = 0
    const task = (name: string) => async () => {
      active++
      most = Math.max(most, active)
      order.push(name)
      await new Promise((resolve) => setTimeout(resolve, 5))
      active--
    }
    const first = limit(task('first'))
    const second = limit(task('second'))
    await first
    await Promise.all([second, limit(task('third'))])
    expect([order, most]).toEqual([['first', 'second', 'third'], 1])
  })

  it('frees the slot when a task fails', async () => {
    const limit = limitConcurrency(1)
    await expect(limit(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    await expect(limit(() => Promise.resolve('next'))).resolves.toBe('next')
  })
})
