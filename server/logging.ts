import type { IncomingMessage } from 'node:http'
import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import { withoutQuery } from './paths'

type Bindings = Parameters<FastifyBaseLogger['child']>[0]
type ChildOptions = NonNullable<Parameters<FastifyBaseLogger['child']>[1]>
type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace'

/**
 * A request's logger that becomes a child of the server's logger only when the request writes a
 * record: a request that logs nothing, which is almost every one, costs one small object. Its
 * records carry the request's method and path, never its query.
 */
class RequestLogger implements FastifyBaseLogger {
  private made: FastifyBaseLogger | undefined

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildOptions,
    private readonly request: IncomingMessage,
  ) {}

  private get logger(): FastifyBaseLogger {
    this.made ??= this.parent.child({ ...this.bindings, method: this.request.method, path: withoutQuery(this.request.url ?? '') }, this.options)
    return this.made
  }

  get level(): string {
    return this.made?.level ?? this.options.level ?? this.parent.level
  }

  set level(level: string) {
    this.logger.level = level
  }

  private write(level: Level, args: unknown[]): void {
    ;(this.logger[level] as (...args: unknown[]) => void)(...args)
  }

  fatal(...args: unknown[]): void {
    this.write('fatal', args)
  }
  error(...args: unknown[]): void {
    this.write('error', args)
  }
  warn(...args: unknown[]): void {
    this.write('warn', args)
  }
  info(...args: unknown[]): void {
    this.write('info', args)
  }
  debug(...args: unknown[]): void {
    this.write('debug', args)
  }
  trace(...args: unknown[]): void {
    this.write('trace', args)
  }
  silent(): void {}

  child(bindings: Bindings, options?: ChildOptions): FastifyBaseLogger {
    return this.logger.child(bindings, options)
  }
}

/** Fastify's own line for every request coming in and going out is not written; a request that fails still is. */
class FailedRequestsOnly extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) super.requestCompleted(error, request, reply)
  }
}

/** How requests meet the log: only a request that writes a record gets a logger of its own, and Fastify's per-request lines are off. */
const requestLogging: Pick<FastifyServerOptions, 'logController' | 'childLoggerFactory'> = {
  logController: new FailedRequestsOnly(),
  childLoggerFactory: (logger, bindings, options, request) => new RequestLogger(logger, bindings, options, request),
}

/** Where log records go besides the console: a test's own collector. */
export interface LogDestination {
  write(record: string): void
}

/**
 * Warnings and errors only, each with the request's method, path and status, never its query,
 * body or headers. Nothing is written for a request that goes well, and what is written goes out
 * from a worker thread, so a request never waits on the console.
 */
export function serverLogOptions(logger: boolean | LogDestination): Pick<FastifyServerOptions, 'logger' | 'logController' | 'childLoggerFactory'> {
  if (!logger) return { logger: false }
  const destination = logger === true ? { transport: { target: 'pino/file', options: { destination: 1 } } } : { stream: logger }
  return {
    logger: {
      level: 'warn',
      serializers: { req: (request) => ({ method: request.method, url: withoutQuery(request.url) }) },
      ...destination,
    },
    ...requestLogging,
  }
}
