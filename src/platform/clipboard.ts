/** The clipboard's text; rejects when the browser refuses the read. */
export function getClipboardText(): Promise<string> {
  if (!navigator.clipboard?.readText) return Promise.reject(new Error('clipboard unavailable'))
  return navigator.clipboard.readText()
}

export function setClipboardText(text: string): Promise<void> {
  if (!navigator.clipboard?.writeText) return Promise.reject(new Error('clipboard unavailable'))
  return navigator.clipboard.writeText(text)
}
