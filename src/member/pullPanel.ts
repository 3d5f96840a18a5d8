/** The farthest the panel follows a downward pull, in pixels. */
export const maxPull = 80
/** From this distance on the pull no longer moves the panel. */
const ignoredPull = 100

/**
 * The panel's offset for a pull of `distance` pixels below the touch start; undefined
 * when the offset stays as it is (no pull, or a jump of 100 pixels or more).
 */
export function pullOffset(distance: number): number | undefined {
  const d = distance >= maxPull && distance < ignoredPull ? maxPull : distance
  return d > 0 && d <= maxPull ? d : undefined
}

export const restingTransform = 'translateY(0px)'
export const followTransition = 'transform .1s linear'
export const springTransition = 'transform 0.3s cubic-bezier(.21,1.93,.53,.64)'

export function pullTransform(offset: number): string {
  return `translateY(${offset}px)`
}
