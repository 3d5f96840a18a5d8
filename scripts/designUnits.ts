import type { Declaration, Plugin } from 'postcss'

const designLength = /(-?\d*\.?\d+)rpx\b/

/** Below this many design units a length could round to nothing on a narrow phone (320 px: 0.43 px a unit). */
const hairlineUnits = 3

/** Where a length can be cut to whole pixels. */
const canSnap = '(width: round(to-zero, 1px, 1px))'

const exact = (units: number) => `calc(var(--rpx) * ${units})`

function snapped(units: number): string {
  const whole = `round(to-zero, var(--rpx) * ${units}, 1px)`
  if (units > 0 && units < hairlineUnits) return `max(1px, ${whole})`
  if (units < 0 && units > -hairlineUnits) return `min(-1px, ${whole})`
  return whole
}

const inDesignUnits = (decl: Declaration) => designLength.test(decl.value)
const convert = (value: string, length: (units: number) => string) =>
  value.replace(new RegExp(designLength.source, 'g'), (_, units: string) => length(Number(units)))

/**
 * Styles are written in design units (`rpx`, 750 of them span the app's width), each a
 * multiple of the `--rpx` variable that the page host keeps equal to one unit in CSS pixels.
 *
 * Where the browser can, lengths are then cut to whole CSS pixels, towards zero: edges that
 * meet in the design meet on the screen at every pixel ratio, parts that add up to the width
 * never overflow it, and a control that measures itself in whole pixels (the carousel) is as
 * wide as it is drawn. A length that is not zero stays at least one pixel; a text size, which
 * makes no edge, keeps its exact value. The cut lengths come in a copy of the rule right after
 * it, under `@supports`: a value holding `var()` is only checked where it is used, so a browser
 * without `round()` would not fall back to an earlier value but drop the length altogether.
 */
export function designUnits(): Plugin {
  return {
    postcssPlugin: 'velmora-design-units',
    Rule(rule, { AtRule }) {
      const lengths = rule.nodes.filter((node): node is Declaration => node.type === 'decl' && inDesignUnits(node))
      if (!lengths.length) return
      const whole = rule.clone({ nodes: [] })
      for (const decl of lengths) {
        if (decl.prop !== 'font-size') whole.append(decl.clone({ value: convert(decl.value, snapped) }))
        decl.value = convert(decl.value, exact)
      }
      if (whole.nodes.length) rule.after(new AtRule({ name: 'supports', params: canSnap, nodes: [whole] }))
    },
  }
}
