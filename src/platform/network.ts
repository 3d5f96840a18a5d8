export type NetworkType = 'none' | 'wifi' | 'ethernet' | 'cellular' | '2g' | '3g' | '4g' | '5g' | 'unknown'

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

/** Whether the browser has a network at this moment. */
export function isOnline(): boolean {
  return navigator.onLine
}

/** The phone's network type: "none" while the browser is offline. */
export async function getNetworkType(): Promise<NetworkType> {
  if (!isOnline()) return 'none'
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
  const type = connection?.type ?? connection?.effectiveType
  switch (type) {
    case 'wifi':
    case 'ethernet':
    case 'cellular':
    case '2g':
    case '3g':
    case '4g':
    case '5g':
      return type
    case 'slow-2g':
      return '2g'
    case 'none':
      return 'none'
    default:
      return 'unknown'
  }
}
