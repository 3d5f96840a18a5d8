import type { Store } from 'vuex'
import { open, pages } from '../host'
import { onSessionEnded, sessionEndedText } from '../util/request_UT'
import { toast } from '../platform/feedback'
import type { RootState } from '../store'

/** Screens of the member's own figures: signed out they have nothing to show, so the login screen comes up over them. */
const signInScreens = ['pages/income/income', 'pages/income/incomeList']

/**
 * Every reply that says the login has ended is met here, the same way: the message once, the
 * sign-in cleared as a logout does, and the login screen over the screen that asked when that
 * screen needs a sign-in and is still the one shown. Logging in there goes back to it.
 */
export function meetEndedSessions(store: Store<RootState>): void {
  onSessionEnded(({ token, screenId }) => {
    // The other replies of the same ended login find it cleared; one of a login since replaced changes nothing.
    if (token !== store.state.userST.user_tooken) return
    toast(sessionEndedText)
    void store.dispatch('userST/logout')
    const shown = pages().at(-1)
    if (shown && shown.id === screenId && signInScreens.includes(shown.route)) {
      open('/pages/public/login').catch((err: unknown) => console.error(err))
    }
  })
}
