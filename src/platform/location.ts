// Part of the first screen's code, small as it is: the converter is there when the position arrives,
// which a phone that has granted it gives at once.
import gcoord from 'gcoord'
import { currentPosition } from './position'

export interface Coordinates {
  latitude: number
  longitude: number
}

/** The phone's position in GCJ-02 from the browser's answer (WGS-84); rejects as the answer does. */
export async function locate(answer: Promise<GeolocationPosition>): Promise<Coordinates> {
  const pos = await answer
  const [longitude, latitude] = gcoord.transform([pos.coords.longitude, pos.coords.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}

/** The phone's position in GCJ-02 (the browser reports WGS-84). Rejects when refused or unavailable. */
export function getLocation(timeout = 10000): Promise<Coordinates> {
  return locate(currentPosition(timeout))
}
