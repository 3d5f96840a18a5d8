import { currentPosition } from '../platform/position'
import { getStorage } from '../platform/storedValue'

/**
 * The home's feed waits for the phone's position, and the browser answers it only between the tasks
 * of the page's main thread. This module is a script of its own that the page runs before the app's
 * code has even arrived: when the start opens the home, the position is asked for here, and the
 * answer is in by the time the home first shows.
 */

const homePath = 'pages/index/index'
const askMs = 10000

/** Whether this start opens the home: the welcome guide has been seen and the address names the home or nothing. */
export function startsOnHome(hash: string, welcomeSeen: boolean): boolean {
  const path = hash.replace(/^#\/?/, '').split('?')[0]
  return welcomeSeen && (path === '' || path === homePath)
}

let asked: Promise<GeolocationPosition> | undefined
if (startsOnHome(window.location.hash, Boolean(getStorage('welcomeShow')))) {
  asked = currentPosition(askMs)
  // Refused or not, the home reads the answer when it first shows.
  asked.catch(() => undefined)
}

/** The browser's answer asked for at start, given once; afterwards the home asks afresh. */
export function takeStartPosition(): Promise<GeolocationPosition> | undefined {
  const answer = asked
  asked = undefined
  return answer
}
