import gcoord from 'gcoord'

export interface Coordinates {
  latitude: number
  longitude: number
}

/** The phone's position in GCJ-02 (the browser reports WGS-84). Rejects when refused or unavailable. */
export function getLocation(timeout = 10000): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('location unavailable'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      (pos) => {
        const [longitude, latitude] = gcoord.transform(
          [pos.coords.longitude, pos.coords.latitude],
          gcoord.WGS84,
          gcoord.GCJ02,
        )
        resolve({ latitude, longitude })
      },
      (err) => reject(new Error(err.message || 'location refused')),
      { timeout, maximumAge: 60000 },
    )
  })
}
