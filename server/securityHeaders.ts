import type { IncomingMessage } from 'node:http'
import helmet from '@fastify/helmet'
import type { FastifyInstance, FastifyRequest } from 'fastify'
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

/**
 * Helmet hands its policy functions the bare Node request; this keeps the Fastify request beside
 * it, so a policy can name origins from the host the request came to.
 */
function perRequestSource(app: FastifyInstance, sourceFor: SourceFor): (req: IncomingMessage) => string {
  const requests = new WeakMap<IncomingMessage, FastifyRequest>()
  app.addHook('onRequest', (request, _reply, done) => {
    requests.set(request.raw, request)
    done()
  })
  return (req) => {
    const request = requests.get(req)
    return request ? sourceFor(request) : "'none'"
  }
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

/**
 * The app's headers: its code, styles and pictures come from itself only, frames only from partner
 * origins, and no other site may frame the app. Location and the clipboard are the only features it uses.
 */
export async function registerAppHeaders(app: FastifyInstance, settings: Settings, frameSources: SourceFor): Promise<void> {
  permissionsHeader(app, permissionsPolicy(['geolocation', 'clipboard-read', 'clipboard-write']))
  await app.register(helmet, {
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
        frameSrc: [perRequestSource(app, frameSources)],
        workerSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'none'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    referrerPolicy,
    xFrameOptions: { action: 'deny' },
  })
}

/**
 * The outside site's headers: Helmet's policy for a plain site, framed by the app alone (the web
 * view), and no powerful feature for its pages.
 */
export async function registerOutsideHeaders(app: FastifyInstance, appOrigin: SourceFor): Promise<void> {
  permissionsHeader(app, permissionsPolicy([]))
  await app.register(helmet, {
    contentSecurityPolicy: {
      directives: {
        frameAncestors: [perRequestSource(app, appOrigin)],
        // Served over plain http on the machine itself: an upgrade would break every picture.
        upgradeInsecureRequests: null,
      },
    },
    referrerPolicy,
    // frame-ancestors says who may frame the pages; the older header knows no other origin.
    xFrameOptions: false,
  })
}
