import helmet from '@fastify/helmet'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Settings } from './settings'

/** What a page may ask the browser for; any feature not granted here is refused to the page and to every frame in it. */
const features = [
  'accelerometer', 'autoplay', 'camera', 'clipboard-read', 'clipboard-write', 'display-capture', 'encrypted-media',
  'fullscreen', 'geolocation', 'gyroscope', 'hid', 'idle-detection', 'magnetometer', 'microphone', 'midi', 'payment',
  'picture-in-picture', 'publickey-credentials-get', 'screen-wake-lock', 'serial', 'usb', 'xr-spatial-tracking',
]

function permissionsPolicy(grantedToSelf: readonly string[]): string {
  return features.map((feature) => `${feature}=${grantedToSelf.includes(feature) ? '(self)' : '()'}`).join(', ')
}

/** Per request, a policy source worked out from the Fastify request (its host as TRUST_PROXY has it). */
type SourceFor = (request: FastifyRequest) => string

type HelmetOptions = NonNullable<Parameters<FastifyReply['helmet']>[0]>

type Headers = Array<[string, number | string | string[]]>

/** Hosts a server is reached under at one time (its name, its address, a forwarded one), each with its headers kept. */
const sourcesKept = 8

/**
 * What every reply carries, the API's JSON and a redirect as much as a page: its type is not
 * sniffed, it is neither framed nor embedded by other sites, it runs nothing if opened on its own,
 * and a browser that reached the server over https keeps to it. A reply that is not a page needs
 * no more; a page's own headers (its policy, its features) go out where pages are served.
 */
const everyReply: Headers = [
  ['content-security-policy', "default-src 'none'; frame-ancestors 'none'"],
  ['cross-origin-resource-policy', 'same-origin'],
  ['referrer-policy', 'strict-origin-when-cross-origin'],
  ['strict-transport-security', 'max-age=31536000; includeSubDomains'],
  ['x-content-type-options', 'nosniff'],
  ['x-frame-options', 'DENY'],
]

/** The headers every reply of the app carries; `registerAppHeaders` adds a page's own in the scope that serves pages. */
export function registerReplyHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of everyReply) reply.header(name, value)
    done()
  })
}

/** Helmet's headers for `options`, taken off the response Helmet writes them to, so that they are set like every other header. */
function helmetHeaders(reply: FastifyReply, options: HelmetOptions): Headers {
  const before = new Set(reply.raw.getHeaderNames())
  reply.helmet(options)
  return reply.raw.getHeaderNames().flatMap((name) => {
    if (before.has(name)) return []
    const value = reply.raw.getHeader(name)
    reply.raw.removeHeader(name)
    return value === undefined ? [] : [[name, value] as const]
  })
}

/**
 * Helmet as each request needs it, with the headers it makes kept. Helmet builds its whole policy
 * again for every request, yet the headers differ only by the one per-request source: Helmet makes them once per source, and later requests to that
 * source are given the same headers. They go in beside the reply's own, over those every reply carries.
 */
async function registerHelmet(app: FastifyInstance, sourceFor: SourceFor, optionsFor: (source: string) => HelmetOptions): Promise<void> {
  await app.register(helmet, { global: false })
  const made = new Map<string, Headers>()
  app.addHook('onRequest', (request, reply, done) => {
    const source = sourceFor(request)
    let headers = made.get(source)
    if (!headers) {
      headers = helmetHeaders(reply, optionsFor(source))
      if (made.size >= sourcesKept) made.delete(made.keys().next().value!)
      made.set(source, headers)
    }
    for (const [name, value] of headers) reply.header(name, value)
    done()
  })
}

function permissionsHeader(app: FastifyInstance, value: string): void {
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('Permissions-Policy', value)
    done()
  })
}

const referrerPolicy = { policy: 'strict-origin-when-cross-origin' } as const

/** The origins of the bases that name another server; a path is the app's own. */
function otherServers(bases: readonly string[]): string[] {
  const origins = bases.flatMap((base) => (/^https?:\/\//i.test(base) ? [new URL(base).origin] : []))
  return [...new Set(origins)]
}

/** Headers that the browser reads only from a page (or a worker's script) it runs, never from a file that page loads. */
const pageOnlyHeaders = [
  'content-security-policy', 'permissions-policy', 'cross-origin-opener-policy', 'origin-agent-cluster', 'x-frame-options',
  'x-xss-protection', 'x-download-options', 'x-dns-prefetch-control', 'x-permitted-cross-domain-policies',
]

/** Pictures, fonts, style sheets and scripts: what a page loads. An SVG picture can run as a page of its own, so it is not one of them. */
const loadedByPage = /^(?:image\/(?!svg)|font\/|text\/css|(?:text|application)\/javascript)/

/** The worker runs under the policy sent with its own script. */
const workerScript = /^\/sw\.js(?:\?|$)/

/**
 * A file a page loads goes out without the page's own headers: about 1 KB less on each of the dozens
 * of pictures and scripts a screen fetches. Its type is still not sniffed, and it is still not for
 * other sites to embed.
 */
function trimLoadedFiles(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (loadedByPage.test(String(reply.getHeader('content-type') ?? '')) && !workerScript.test(request.url)) {
      for (const name of pageOnlyHeaders) {
        reply.removeHeader(name)
        reply.raw.removeHeader(name)
      }
    }
    done(null, payload)
  })
}

/**
 * The headers of the app's pages and of the files they load, for the scope that serves them: its
 * code, styles and pictures come from itself only, frames only from partner origins, and no other
 * site may frame the app. Location and the clipboard are the only features it uses.
 */
export async function registerAppHeaders(app: FastifyInstance, settings: Settings, frameSources: SourceFor): Promise<void> {
  permissionsHeader(app, permissionsPolicy(['geolocation', 'clipboard-read', 'clipboard-write']))
  trimLoadedFiles(app)
  await registerHelmet(app, frameSources, (frameSource) => ({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...otherServers([settings.imageBase, settings.classImageBase])],
        fontSrc: ["'self'", 'data:'],
        // A poster is saved by reading back the picture the canvas made.
        connectSrc: ["'self'", 'blob:', ...otherServers(settings.requestBases)],
        frameSrc: [frameSource],
        workerSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'none'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    referrerPolicy,
    xFrameOptions: { action: 'deny' },
  }))
}

/**
 * The outside site's headers: Helmet's policy for a plain site, framed by the app alone (the web
 * view), and no powerful feature for its pages.
 */
export async function registerOutsideHeaders(app: FastifyInstance, appOrigin: SourceFor): Promise<void> {
  permissionsHeader(app, permissionsPolicy([]))
  await registerHelmet(app, appOrigin, (origin) => ({
    contentSecurityPolicy: {
      directives: {
        frameAncestors: [origin],
        // Served over plain http on the machine itself: an upgrade would break every picture.
        upgradeInsecureRequests: null,
      },
    },
    referrerPolicy,
    // frame-ancestors says who may frame the pages; the older header knows no other origin.
    xFrameOptions: false,
  }))
}
