/** The longest keyword the server's search takes, in characters. */
export const keywordMaxLength = 100

/**
 * The keyword a search sends: cut at the server's length, and empty when it is only white
 * space (a blank search, which keeps the history as it is). Otherwise it is used untrimmed.
 */
export function searchKeyword(text: string): string {
  if (text.trim() === '') return ''
  const characters = Array.from(text)
  return characters.length > keywordMaxLength ? characters.slice(0, keywordMaxLength).join('') : text
}
