/** Refused at once: as many tasks wait as the queue holds. */
export class QueueFull extends Error {
  readonly code = 'VM_BUSY'
  readonly statusCode = 503
  constructor() {
    super('the queue is full')
  }
}

/** A waiting task dropped because nobody waits for its outcome any more. */
export class CallerGone extends Error {
  readonly code = 'VM_CALLER_GONE'
  // What proxies log for a client that closed its request; nobody reads the answer.
  readonly statusCode = 499
  constructor() {
    super('the caller left before its turn')
  }
}

export interface Caller {
  /** Whose task it is: the tasks of different sources take turns. */
  source: string
  /** Aborted once nobody waits for the outcome. */
  gone?: AbortSignal
}

interface Waiting {
  start(): void
}

/**
 * Runs at most `concurrency` tasks at once. The others wait, at most `maxWaiting` of them, and
 * sources take turns: a source with a hundred waiting tasks delays a newcomer from another source
 * by one of them, not by all. A waiting task whose caller has gone is dropped.
 */
export class FairQueue {
  private running = 0
  private waiting = 0
  /** Each source's waiting tasks in order; the sources in the order of their next turn. */
  private readonly lanes = new Map<string, Waiting[]>()

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  run<T>({ source, gone }: Caller, task: () => Promise<T>): Promise<T> {
    if (gone?.aborted) return Promise.reject(new CallerGone())
    if (this.running < this.concurrency) return this.execute(task)
    if (this.waiting >= this.maxWaiting) return Promise.reject(new QueueFull())
    return new Promise<T>((resolve, reject) => {
      const drop = () => {
        this.remove(source, entry)
        reject(new CallerGone())
      }
      const entry: Waiting = {
        start: () => {
          gone?.removeEventListener('abort', drop)
          this.execute(task).then(resolve, reject)
        },
      }
      gone?.addEventListener('abort', drop, { once: true })
      const lane = this.lanes.get(source)
      if (lane) lane.push(entry)
      else this.lanes.set(source, [entry])
      this.waiting++
    })
  }

  private async execute<T>(task: () => Promise<T>): Promise<T> {
    this.running++
    try {
      return await task()
    } finally {
      this.running--
      this.startNext()
    }
  }

  /** Starts the next task of the source whose turn it is; that source then goes to the back of the line. */
  private startNext(): void {
    const next = this.lanes.entries().next()
    if (next.done) return
    const [source, lane] = next.value
    const entry = lane.shift() as Waiting
    this.lanes.delete(source)
    if (lane.length > 0) this.lanes.set(source, lane)
    this.waiting--
    entry.start()
  }

  private remove(source: string, entry: Waiting): void {
    const lane = this.lanes.get(source)
    const index = lane?.indexOf(entry) ?? -1
    if (!lane || index < 0) return
    lane.splice(index, 1)
    if (lane.length === 0) this.lanes.delete(source)
    this.waiting--
  }
}
