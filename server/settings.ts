import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { parseEnv } from 'node:util'

export interface Settings {
  port: number
  host: string
  /** Word the request client and the server both hash with `time` into `tooken`. */
  signWord: string
  /** Path of the API under the site root, e.g. "api/". */
  apiPath: string
  imageBase: string
  classImageBase: string
  /** Where the app sends its requests (VITE_API_BASE, VITE_CDN_BASE, VITE_API_MOCK_PATH): paths, or addresses of other servers. */
  requestBases: string[]
  outsidePageBase: string
  fuelPhone: string
  /** Fixed SMS code for tests; empty means every code is random. */
  mockSmsCode: string
  /** Password of every seeded demo account. */
  demoPassword: string
  outsideAppKey: string
  /** Where people reach the app from outside, e.g. "https://velmora.example"; empty: the address each request came to. */
  publicUrl: string
  /** Which peers' X-Forwarded-* headers are believed: none (false), any (true), or these addresses; only behind a proxy of our own. */
  trustProxy: boolean | string
  /** Port of the stand-in outside site (the outside platform's and the partner's pages), an origin of its own. */
  outsidePort: number
  /** Where people reach the outside site; empty: the host each request came to, on `outsidePort`. */
  outsideUrl: string
  /** How far a request's `time` may stand from the server's clock. */
  signatureWindowMs: number
  tokenLifetimeMs: number
  tokensPerAccount: number
  /** Origins besides the outside site whose pages the app's web view may show, e.g. "https://fuel.example". */
  partnerOrigins: string[]
  /** How long a request may take to arrive in full, and a connection may stay silent, before it is cut. */
  requestTimeoutMs: number
  limits: SourceLimits
}

/** How much one source (an address, or a network of addresses for IPv6) may ask for, and all of them together. */
export interface SourceLimits {
  /** Wrong passwords per source in 15 minutes, on top of the tries each number gets. */
  loginFailuresPerSource: number
  /** SMS codes sent per source in an hour. */
  smsPerSource: number
  /** SMS codes sent to anyone in an hour. */
  smsOverall: number
  /** Invitation codes checked per source in an hour. */
  invitationChecksPerSource: number
  /** Answers that a number is or is not registered, per source in an hour. */
  phoneLookupsPerSource: number
  /** Password hashes waiting their turn; beyond it a request is answered busy at once. */
  hashQueue: number
}

export const repoRoot = fileURLToPath(new URL('..', import.meta.url))

type Source = Record<string, string | undefined>

function readEnvFile(): Source {
  try {
    return parseEnv(readFileSync(new URL('../.env', import.meta.url), 'utf8'))
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {}
    throw error
  }
}

function pick(env: Source, file: Source, name: string, fallback: string): string {
  return env[name] ?? file[name] ?? fallback
}

function parsePort(name: string, text: string): number {
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a whole number from 0 to 65535, got "${text}"`)
  }
  return port
}

function parseCount(name: string, text: string): number {
  const count = Number(text)
  if (!Number.isInteger(count) || count < 1) throw new Error(`${name} must be a whole number of 1 or more, got "${text}"`)
  return count
}

/** Empty, or an http(s) address without query or fragment; kept without its trailing "/". */
function parsePublicUrl(name: string, text: string): string {
  if (text === '') return ''
  const url = URL.parse(text)
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new Error(`${name} must be empty or an http(s) address without query, got "${text}"`)
  }
  return url.href.replace(/\/+$/, '')
}

/** Origins separated by commas or spaces, each an http(s) address of a site's root. */
function parseOrigins(name: string, text: string): string[] {
  return text.split(/[\s,]+/).filter(Boolean).map((entry) => {
    const url = URL.parse(entry)
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.href !== `${url.origin}/`) {
      throw new Error(`${name} must list http(s) origins such as https://partner.example, got "${entry}"`)
    }
    return url.origin
  })
}

function parseTrustProxy(text: string): boolean | string {
  if (text === 'false' || text === '') return false
  return text === 'true' ? true : text
}

const minuteMs = 60 * 1000
const dayMs = 24 * 60 * minuteMs

/** Settings from `.env` at the repository root, each overridden by the environment variable of the same name. */
export function loadSettings(env: Source = process.env): Settings {
  const file = readEnvFile()
  const get = (name: string, fallback: string) => pick(env, file, name, fallback)
  return {
    port: parsePort('PORT', get('PORT', '8080')),
    host: get('HOST', '127.0.0.1'),
    signWord: get('VITE_SIGN_WORD', 'velmoraapi'),
    apiPath: get('VITE_API_PATH', 'api/'),
    imageBase: get('VITE_IMAGE_BASE', '/images/'),
    classImageBase: get('VITE_CLASS_IMAGE_BASE', '/class-images/'),
    requestBases: [get('VITE_API_BASE', '/'), get('VITE_CDN_BASE', '/'), get('VITE_API_MOCK_PATH', '/')],
    outsidePageBase: get('VITE_OUTSIDE_PAGE_BASE', '/outside/'),
    fuelPhone: get('VITE_FUEL_PHONE', '13000000000'),
    mockSmsCode: get('MOCK_SMS_CODE', ''),
    demoPassword: get('DEMO_PASSWORD', 'demo2026'),
    outsideAppKey: get('VITE_OUTSIDE_APP_KEY', '31415926'),
    publicUrl: parsePublicUrl('PUBLIC_URL', get('PUBLIC_URL', '')),
    trustProxy: parseTrustProxy(get('TRUST_PROXY', 'false')),
    outsidePort: parsePort('OUTSIDE_PORT', get('OUTSIDE_PORT', '8088')),
    outsideUrl: parsePublicUrl('OUTSIDE_URL', get('OUTSIDE_URL', '')),
    signatureWindowMs: parseCount('SIGNATURE_WINDOW_MINUTES', get('SIGNATURE_WINDOW_MINUTES', '10')) * minuteMs,
    tokenLifetimeMs: parseCount('TOKEN_LIFETIME_DAYS', get('TOKEN_LIFETIME_DAYS', '30')) * dayMs,
    tokensPerAccount: parseCount('TOKENS_PER_ACCOUNT', get('TOKENS_PER_ACCOUNT', '10')),
    partnerOrigins: parseOrigins('PARTNER_ORIGINS', get('PARTNER_ORIGINS', '')),
    requestTimeoutMs: parseCount('REQUEST_TIMEOUT_SECONDS', get('REQUEST_TIMEOUT_SECONDS', '30')) * 1000,
    limits: {
      loginFailuresPerSource: parseCount('LOGIN_FAILURES_PER_SOURCE', get('LOGIN_FAILURES_PER_SOURCE', '30')),
      smsPerSource: parseCount('SMS_PER_SOURCE', get('SMS_PER_SOURCE', '10')),
      smsOverall: parseCount('SMS_OVERALL', get('SMS_OVERALL', '1000')),
      invitationChecksPerSource: parseCount('INVITATION_CHECKS_PER_SOURCE', get('INVITATION_CHECKS_PER_SOURCE', '30')),
      phoneLookupsPerSource: parseCount('PHONE_LOOKUPS_PER_SOURCE', get('PHONE_LOOKUPS_PER_SOURCE', '20')),
      hashQueue: parseCount('HASH_QUEUE', get('HASH_QUEUE', '64')),
    },
  }
}
