/**
 * Quitting the app. A browser tab cannot close itself, so the app is replaced by a plain
 * closed state; a reload starts the app again.
 */
export function quitApp(): void {
  document.body.innerHTML = ''
  const note = document.createElement('div')
  note.className = 'app-closed'
  note.textContent = '应用已退出'
  Object.assign(note.style, {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    height: '100vh',
    color: '#949494',
    fontSize: '16px',
    background: '#000',
  })
  document.body.appendChild(note)
}
