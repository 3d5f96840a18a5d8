import { loadSettings } from '../server/settings'
import { signedFields } from '../server/signature'
import { startServer, type Row } from './harness'
import { alternate, median, ms, ratios, spread } from './rounds'

const flood = 200

interface Login {
  ms: number
  status: number
}

/** One login from `address`, as the proxy in front of the server names it, with its time to the answer. */
async function loginFrom(baseUrl: string, address: string, phone: string, password: string): Promise<Login> {
  const { signWord, apiPath } = loadSettings()
  const start = performance.now()
  const res = await fetch(`${baseUrl}/${apiPath}index.php/index/login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': address },
    body: new URLSearchParams(signedFields(signWord, { phone, password })).toString(),
  })
  const body = (await res.json()) as { status: number }
  return { ms: performance.now() - start, status: body.status }
}

/**
 * A real user's login (the right password, from its own address) while another address sends 200
 * wrong logins at once, against the same login with nothing else going on, in alternating rounds.
 * Each flood comes from a fresh address with fresh numbers, as a new attacker's would, and is
 * answered in full before the next measurement.
 */
export async function realLoginDuringFlood(): Promise<Row> {
  const { demoPassword } = loadSettings()
  const server = await startServer({ TRUST_PROXY: 'true' })
  const realLogin = async () => {
    const login = await loginFrom(server.baseUrl, '10.0.0.2', '13800138000', demoPassword)
    if (login.status !== 200) throw new Error(`the real login was refused with ${login.status}`)
    return login.ms
  }
  let floods = 0
  const floodAnswers = new Map<number, number>()
  try {
    // The seeded account hashes its password on first use.
    await realLogin()
    const samples = await alternate({
      idle: realLogin,
      during: async () => {
        const attacker = ++floods
        const wrong = Array.from({ length: flood }, (_, index) =>
          loginFrom(server.baseUrl, `10.1.${attacker}.1`, `137${String(attacker).padStart(2, '0')}${String(index).padStart(6, '0')}`, 'guess1'))
        // The flood is out before the real user taps.
        await new Promise((resolve) => setTimeout(resolve, 20))
        const real = await realLogin()
        for (const { status } of await Promise.all(wrong)) floodAnswers.set(status, (floodAnswers.get(status) ?? 0) + 1)
        return real
      },
    })
    const answers = [...floodAnswers].map(([status, count]) => `${Math.round(count / floods)}×${status}`).join(', ')
    return {
      benchmark: `a real login during ${flood} wrong logins at once from another address vs idle (the flood answered ${answers})`,
      figure: `${ms(median(samples.during))} vs ${ms(median(samples.idle))} (${median(ratios(samples.during, samples.idle)).toFixed(2)}×)`,
      spread: spread(ratios(samples.during, samples.idle)),
      target: 'answered within 2 s',
    }
  } finally {
    await server.close()
  }
}
