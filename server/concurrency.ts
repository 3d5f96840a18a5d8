import { FairQueue } from './fairQueue'

/** Runs the tasks handed to it at most `limit` at a time, the others waiting their turn in order. */
export function limitConcurrency(limit: number): <T>(task: () => Promise<T>) => Promise<T> {
  // One source and no bound: the fair queue's turns reduce to first come, first served.
  const queue = new FairQueue(limit, Infinity)
  return (task) => queue.run({ source: '' }, task)
}
