/** The browser's own answer for the phone's position (WGS-84). Rejects when refused or unavailable. */
export function currentPosition(timeout: number): Promise<GeolocationPosition> {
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
