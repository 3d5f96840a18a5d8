export interface ColumnScroll {
  /** Scroll offset of the right column. */
  offset: number
  /** Scrollable height of its content. */
  contentHeight: number
  /** Height of the column's visible part. */
  viewHeight: number
}

/**
 * The left entry to light for a scroll of the right column. `tops` holds where each group
 * starts (undefined while unmeasured). Ranges are half-open, and the end of the column
 * lights the last entry; when no rule holds the current entry stays lit.
 */
export function litEntry(tops: readonly (number | undefined)[], scroll: ColumnScroll, current: number): number {
  let lit = current
  const last = tops.length - 1
  for (let s = 0; s < last; s++) {
    const from = tops[s]
    const to = tops[s + 1]
    if (from !== undefined && to !== undefined && from <= scroll.offset && scroll.offset < to) lit = s
  }
  if (last >= 0 && scroll.offset >= scroll.contentHeight - scroll.viewHeight) lit = last
  return lit
}

/** Where each group starts: the sum of the heights of the groups before it. */
export function groupTops(heights: readonly number[]): number[] {
  let sum = 0
  return heights.map((height) => {
    const top = sum
    sum += height
    return top
  })
}
