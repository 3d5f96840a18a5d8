import { createApp } from 'vue'
import App from './App.vue'
import { installHost, relaunch, relaunchBeneath, addressTarget } from './host'
import { installA11y } from './a11y'
import { callHook } from './host/hooks'
import { findRoute, navigationsRequested, top } from './host/stack'
import { hostConfig, routes } from './pages.config'
import { store } from './store'
import { $api } from './api'
import { bindLogUser } from './util/log_UT'
import { meetEndedSessions } from './account/endedSession'
import { preloadFeedback } from './platform/feedback'
import { keepAppForOffline } from './platform/offlineApp'
import { afterStartScreen, startScreenDrawn, startScreenDrawnWhenSettled } from './platform/startScreen'
import { markMissingPictures } from './platform/pictures'
import { pictureSource } from './pictures/sized'
import { reloadWhenCodeIsGone } from './platform/newBuild'
import { readFreshStartMark } from './host/freshStart'
import './styles/app.css'
import './styles/icon-fonts.css'

const entryPath = routes[0].path

/** Reopens the screen that the address names (after a reload), with the home tab waiting beneath it. */
async function openStartScreen(): Promise<void> {
  // The address keeps its percent-encoding: each screen decodes the query values it reads.
  const target = addressTarget(window.location.hash.replace(/^#/, ''))
  const home = `/${entryPath}`
  if (target?.isTab) await relaunch(target.url)
  else if (!target) await relaunch(home)
  // A screen whose code cannot be had leaves the home, drawn at once.
  else await relaunchBeneath(home, target.url).catch(() => relaunch(home))
}

/** Mounts the app, launches it and opens its first screen. */
function startApp(): void {
  reloadWhenCodeIsGone()
  readFreshStartMark()
  markMissingPictures(document)
  const app = createApp(App)
  installHost(app, hostConfig)
  installA11y(app)
  app.use(store)
  meetEndedSessions(store)
  app.config.globalProperties.$api = $api
  bindLogUser(() => store.state.userST.id)
  const root = app.mount('#app')

  const before = navigationsRequested()
  callHook(root, 'onLaunch')
  // The launch may have sent the first start into the welcome guide instead. The home says itself when
  // its first cards are drawn; any other start screen once its replies and pictures are in.
  const started = navigationsRequested() === before ? openStartScreen() : Promise.resolve()
  started
    .then(() => {
      if (top()?.path !== entryPath) startScreenDrawnWhenSettled()
    })
    .catch((err: unknown) => {
      startScreenDrawn()
      console.error(err)
    })
  callHook(root, 'onShow')

  document.addEventListener('visibilitychange', () => {
    const name = document.visibilityState === 'visible' ? 'onShow' : 'onHide'
    callHook(root, name)
    callHook(top()?.instance ?? null, name)
  })
}

// Started once the entry module has run, not from inside it: a log written while starting ("App Show")
// then has only these few functions on its stack. With an inspector attached, a stack through the
// module's own code first has the whole entry chunk parsed again for its source positions.
queueMicrotask(startApp)

// The no-network screen and the message controls are fetched once the first screen is drawn, with the
// picture, so that they show even before the service worker keeps the app for offline use.
afterStartScreen(() => {
  findRoute('pages/noNetwork/noNetwork')?.load().catch(() => undefined)
  preloadFeedback()
  Object.assign(new Image(), pictureSource('/static/nonetwork.png', '265rpx'))
})
keepAppForOffline()
