/**
 * Saving to the photo album. In the browser the album is the downloads folder: the PNG
 * file is handed to the browser as a download.
 */
export async function saveImageToPhotosAlbum(filePath: string, name = `velmora-${Date.now()}.png`): Promise<void> {
  const res = await fetch(filePath)
  const blob = await res.blob()
  if (blob.type !== 'image/png') throw new Error('not a PNG image')
  const link = document.createElement('a')
  link.href = URL.createObjectURL(blob)
  link.download = name
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(link.href), 60000)
}
