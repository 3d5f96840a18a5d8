import QRCode from 'qrcode'

/**
 * A QR code of `text` as a PNG image source, `size` whole pixels square (quiet zone
 * included). Rejects for an empty text, which no code can carry.
 */
export function makeQrCode(text: string, size: number): Promise<string> {
  if (!text) return Promise.reject(new Error('nothing to encode'))
  return QRCode.toDataURL(text, { width: Math.trunc(size), margin: 2, errorCorrectionLevel: 'M' })
}
