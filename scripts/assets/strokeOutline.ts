import svgpath from 'svgpath'

// Font glyphs can only be filled, while the icon drawings are round-capped strokes.
// Each stroke becomes a union of pieces: one quad per flattened segment and a
// round disc at every cap and sharp bend. All pieces share one orientation, so
// the nonzero fill of the font rasteriser merges their overlaps into one shape.

type Point = readonly [number, number]
type Polyline = { points: Point[]; closed: boolean }

const CURVE_STEPS = 16
const DISC_SIDES = 32
const SMOOTH_TURN = Math.PI / 9

function cubicAt(p0: Point, p1: Point, p2: Point, p3: Point, t: number): Point {
  const u = 1 - t
  const a = u * u * u
  const b = 3 * u * u * t
  const c = 3 * u * t * t
  const d = t * t * t
  return [a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0], a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1]]
}

function quadraticAt(p0: Point, p1: Point, p2: Point, t: number): Point {
  const u = 1 - t
  return [u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0], u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1]]
}

/** Flattens a path into polylines (arcs and curves sampled evenly). */
export function flattenPath(d: string): Polyline[] {
  const lines: Polyline[] = []
  let current: Polyline | null = null
  let pen: Point = [0, 0]
  let start: Point = [0, 0]
  const lineTo = (p: Point): void => {
    if (!current) {
      current = { points: [pen], closed: false }
      lines.push(current)
    }
    current.points.push(p)
    pen = p
  }
  svgpath(d)
    .abs()
    .unarc()
    .unshort()
    .iterate((segment) => {
      const [cmd, ...n] = segment as [string, ...number[]]
      switch (cmd) {
        case 'M':
          pen = [n[0], n[1]]
          start = pen
          current = null
          break
        case 'L':
          lineTo([n[0], n[1]])
          break
        case 'H':
          lineTo([n[0], pen[1]])
          break
        case 'V':
          lineTo([pen[0], n[0]])
          break
        case 'C': {
          const from = pen
          for (let i = 1; i <= CURVE_STEPS; i++) {
            lineTo(cubicAt(from, [n[0], n[1]], [n[2], n[3]], [n[4], n[5]], i / CURVE_STEPS))
          }
          break
        }
        case 'Q': {
          const from = pen
          for (let i = 1; i <= CURVE_STEPS; i++) {
            lineTo(quadraticAt(from, [n[0], n[1]], [n[2], n[3]], i / CURVE_STEPS))
          }
          break
        }
        case 'Z':
        case 'z':
          if (current) {
            current.closed = true
            lineTo(start)
          }
          current = null
          pen = start
          break
        default:
          throw new Error(`Unexpected path command ${cmd}`)
      }
    })
  return lines.filter((line) => line.points.length > 1)
}

function signedArea(points: readonly Point[]): number {
  let area = 0
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i]
    const [x2, y2] = points[(i + 1) % points.length]
    area += x1 * y2 - x2 * y1
  }
  return area / 2
}

/** Returns the polygon wound clockwise on screen (positive area with y pointing down). */
function clockwise(points: Point[]): Point[] {
  return signedArea(points) < 0 ? [...points].reverse() : points
}

function disc([cx, cy]: Point, radius: number): Point[] {
  const points: Point[] = []
  for (let i = 0; i < DISC_SIDES; i++) {
    const angle = (2 * Math.PI * i) / DISC_SIDES
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)])
  }
  return clockwise(points)
}

function unitNormal(p: Point, q: Point): Point | null {
  const dx = q[0] - p[0]
  const dy = q[1] - p[1]
  const length = Math.hypot(dx, dy)
  return length < 1e-9 ? null : [-dy / length, dx / length]
}

function turnAngle(a: Point, b: Point, c: Point): number {
  const angle1 = Math.atan2(b[1] - a[1], b[0] - a[0])
  const angle2 = Math.atan2(c[1] - b[1], c[0] - b[0])
  const turn = Math.abs(angle2 - angle1) % (2 * Math.PI)
  return turn > Math.PI ? 2 * Math.PI - turn : turn
}

/** A bend is smooth when it is gentle and its radius exceeds the half width, so the inner edge cannot fold over. */
function isSmooth(a: Point, b: Point, c: Point, half: number): boolean {
  const turn = turnAngle(a, b, c)
  if (turn < 1e-6) return true
  const shortest = Math.min(Math.hypot(b[0] - a[0], b[1] - a[1]), Math.hypot(c[0] - b[0], c[1] - b[1]))
  return turn < SMOOTH_TURN && shortest / turn > half
}

/** One polygon covering a run of segments whose inner bends are all smooth (mitred offsets). */
function ribbon(run: readonly Point[], half: number): Point[] {
  const normals = run.slice(1).map((q, i) => unitNormal(run[i], q) ?? ([0, 0] as Point))
  const offsets = run.map((_, i): Point => {
    const before = normals[Math.max(0, i - 1)]
    const after = normals[Math.min(normals.length - 1, i)]
    const sum: Point = [before[0] + after[0], before[1] + after[1]]
    const length = Math.hypot(sum[0], sum[1])
    if (length < 1e-9) return [after[0] * half, after[1] * half]
    const miter = half / ((sum[0] * after[0] + sum[1] * after[1]) / length)
    return [(sum[0] / length) * miter, (sum[1] / length) * miter]
  })
  const left = run.map(([x, y], i): Point => [x + offsets[i][0], y + offsets[i][1]])
  const right = run.map(([x, y], i): Point => [x - offsets[i][0], y - offsets[i][1]])
  return clockwise([...left, ...right.reverse()])
}

function withoutRepeats(points: readonly Point[]): Point[] {
  return points.filter((p, i) => i === 0 || Math.hypot(p[0] - points[i - 1][0], p[1] - points[i - 1][1]) > 1e-6)
}

/** The filled pieces that together cover a round-capped, round-joined stroke. */
export function strokePieces(line: Polyline, width: number): Point[][] {
  const half = width / 2
  const points = withoutRepeats(line.points)
  if (points.length < 2) return [disc(points[0], half)]
  const pieces: Point[][] = []
  let run: Point[] = [points[0]]
  for (let i = 1; i < points.length; i++) {
    run.push(points[i])
    const last = i === points.length - 1
    if (last || !isSmooth(points[i - 1], points[i], points[i + 1], half)) {
      pieces.push(ribbon(run, half))
      run = [points[i]]
      if (!last) pieces.push(disc(points[i], half))
    }
  }
  pieces.push(disc(points[0], half))
  if (!line.closed) pieces.push(disc(points[points.length - 1], half))
  return pieces
}

export function polygonsToPath(polygons: readonly Point[][], scale: number): string {
  const fmt = (n: number): string => String(Math.round(n * scale * 100) / 100)
  return polygons
    .map((polygon) => `M${polygon.map(([x, y]) => `${fmt(x)} ${fmt(y)}`).join('L')}Z`)
    .join('')
}
