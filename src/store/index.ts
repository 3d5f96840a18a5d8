/*
 * Builds the app's Vuex store around the user module and exports one shared, typed instance.
 */
import { createStore, type Store } from 'vuex'
import { userST, type UserState } from './user_ST'

export interface RootState {
  userST: UserState
}

export function createAppStore(): Store<RootState> {
  return createStore<RootState>({ modules: { userST } }) as Store<RootState>
}

export const store = createAppStore()
