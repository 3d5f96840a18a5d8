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

function parsePort(text: string): number {
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${text}"`)
  }
  return port
}

/** Settings from `.env` at the repository root, each overridden by the environment variable of the same name. */
export function loadSettings(env: Source = process.env): Settings {
  const file = readEnvFile()
  const get = (name: string, fallback: string) => pick(env, file, name, fallback)
  return {
    port: parsePort(get('PORT', '8080')),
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
  }
}
