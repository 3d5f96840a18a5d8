import type { FastifyInstance } from 'fastify'
import type { Settings } from './settings'

export type { Settings } from './settings'

/** What every API route module gets besides the Fastify instance of the API prefix. */
export interface ServerContext {
  settings: Settings
}

/**
 * An API route module: registers its routes on `api`, which is already scoped
 * to the API prefix and guarded by the signature check. Route paths start with
 * a slash: `api.post('/index.php/index/login/login', ...)`.
 */
export type RouteModule = (api: FastifyInstance, ctx: ServerContext) => void

/**
 * The form fields every signed request carries. Route schemas add their own
 * fields beside these.
 */
export interface SignedFields {
  time: string
  tooken: string
}

/** A signed form body with these optional text fields. */
export type Form<T extends string> = SignedFields & { [K in T]?: string }

