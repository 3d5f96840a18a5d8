import { networkTimeout } from '../config'
import { webAddress } from './webAddress'

/**
 * Canvas drawing for posters. Lengths are CSS pixels of the canvas as laid out; the
 * backing store holds device pixels, so the poster stays sharp on dense screens.
 */

/** Downloads a picture (own server or CORS) to a temporary file; resolves to its path. */
export async function downloadPicture(raw: string, timeout = networkTimeout): Promise<string> {
  const url = webAddress(raw)
  if (!url) throw new Error('not a web address')
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetch(url.href, { mode: 'cors', credentials: 'omit', signal: controller.signal })
    if (!res.ok) throw new Error(`download failed: ${res.status}`)
    const blob = await res.blob()
    if (!blob.type.startsWith('image/')) throw new Error('download is not a picture')
    return URL.createObjectURL(blob)
  } finally {
    clearTimeout(timer)
  }
}

/** Device pixels per CSS pixel of a canvas's backing store; also right while the canvas is hidden. */
function backingRatio(): number {
  return window.devicePixelRatio || 1
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('picture does not load'))
    image.src = src
  })
}

type Step = (ctx: CanvasRenderingContext2D, images: Map<string, HTMLImageElement>) => void

/** A queue of drawing steps, rendered at once by `draw`, replacing what the canvas showed. */
export interface DrawingContext {
  setFillStyle(color: string): void
  /** Font size in CSS pixels of the canvas. */
  setFontSize(px: number): void
  setTextBaseline(baseline: CanvasTextBaseline): void
  fillRect(x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number): void
  /** Width of `text` at the font size last set, in the same pixels as the size. */
  measureText(text: string): number
  drawImage(src: string, x: number, y: number, width: number, height: number): void
  scale(x: number, y: number): void
  draw(): Promise<void>
}

const fontFamily = "'PingFang SC', 'Noto Sans CJK SC', sans-serif"

export function createDrawingContext(canvas: HTMLCanvasElement): DrawingContext {
  const steps: Step[] = []
  const sources = new Set<string>()
  let fontSize = 10
  // Texts are measured while the steps are queued, at the size the queue has reached.
  let queuedFontSize = fontSize
  const setFont = (ctx: CanvasRenderingContext2D) => {
    ctx.font = `${fontSize}px ${fontFamily}`
  }
  return {
    setFillStyle(color) {
      steps.push((ctx) => (ctx.fillStyle = color))
    },
    setFontSize(px) {
      queuedFontSize = px
      steps.push((ctx) => {
        fontSize = px
        setFont(ctx)
      })
    },
    setTextBaseline(baseline) {
      steps.push((ctx) => (ctx.textBaseline = baseline))
    },
    fillRect(x, y, width, height) {
      steps.push((ctx) => ctx.fillRect(x, y, width, height))
    },
    fillText(text, x, y) {
      steps.push((ctx) => ctx.fillText(text, x, y))
    },
    measureText(text) {
      const ctx = canvas.getContext('2d')
      if (!ctx) return 0
      // Rendering sets its own font at every step, so this one leaves no trace on the poster.
      ctx.font = `${queuedFontSize}px ${fontFamily}`
      return ctx.measureText(text).width
    },
    drawImage(src, x, y, width, height) {
      sources.add(src)
      steps.push((ctx, images) => ctx.drawImage(images.get(src) as HTMLImageElement, x, y, width, height))
    },
    scale(x, y) {
      steps.push((ctx) => ctx.scale(x, y))
    },
    async draw() {
      const loaded = await Promise.all([...sources].map(async (src) => [src, await loadImage(src)] as const))
      const images = new Map(loaded)
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no 2d context')
      const ratio = backingRatio()
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
      ctx.clearRect(0, 0, canvas.width / ratio, canvas.height / ratio)
      ctx.fillStyle = '#000'
      ctx.textBaseline = 'alphabetic'
      fontSize = 10
      setFont(ctx)
      for (const step of steps) step(ctx, images)
      steps.length = 0
    },
  }
}

/** Sizes a canvas's backing store to its laid-out size on this screen. */
export function fitCanvas(canvas: HTMLCanvasElement, width: number, height: number): void {
  const ratio = backingRatio()
  canvas.width = Math.round(width * ratio)
  canvas.height = Math.round(height * ratio)
}

export interface ExportRegion {
  x: number
  y: number
  width: number
  height: number
  destWidth: number
  destHeight: number
}

/** Exports a region of the canvas (CSS pixels) to a PNG file of the destination size; resolves to its path. */
export function exportCanvas(canvas: HTMLCanvasElement, region: ExportRegion): Promise<string> {
  const ratio = backingRatio()
  const out = document.createElement('canvas')
  out.width = Math.round(region.destWidth)
  out.height = Math.round(region.destHeight)
  const ctx = out.getContext('2d')
  if (!ctx) return Promise.reject(new Error('no 2d context'))
  ctx.drawImage(
    canvas,
    region.x * ratio,
    region.y * ratio,
    region.width * ratio,
    region.height * ratio,
    0,
    0,
    out.width,
    out.height,
  )
  return new Promise((resolve, reject) => {
    out.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('export failed'))), 'image/png')
  })
}
