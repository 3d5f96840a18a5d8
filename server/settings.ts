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
  }
}
