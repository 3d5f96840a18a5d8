// Part of the first screen's code, small as it is: the converter is there when the position arrives,
// which a phone that has granted it gives at once.
import gcoord from 'gcoord'

export interface Coordinates {
  latitude: number
  longitude: number
}

function currentPosition(timeout: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('location unavailable'))
      return
    }
    navigator.geolocation.getCurrentPosition(resolve, (err) => reject(new Error(err.message || 'location refused')), {
      timeout,
      maximumAge: 60000,
    })
  })
}

/** The phone's position in GCJ-02 (the browser reports WGS-84). Rejects when refused or unavailable. */
export async function getLocation(timeout = 10000): Promise<Coordinates> {
  const pos = await currentPosition(timeout)
  const [longitude, latitude] = gcoord.transform([pos.coords.longitude, pos.coords.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}
