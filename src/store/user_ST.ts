import type { Module } from 'vuex'
import { postFetch, type ApiBody, type ApiResponse } from '../util/request_UT'
import { getStorage, setStorage } from '../platform/storage'
import { toast } from '../platform/feedback'
import { flattenFans, readLoginRecord, type FanRecord, type LoginRecord } from './loginRecord'

/** The signed-in user's fields, and the flags of the app around them. */
export interface UserState extends LoginRecord {
  hasLogin: boolean
  userInfo: Record<string, never>
  network: boolean
  cacheTitle: string
}

export interface LoginResponse extends ApiBody {
  id?: string
  phone?: string
  nickname?: string
  user_tooken?: string
  userpic?: string
  invitation?: string
  pinvitation?: string
  superior_head?: string
  identity_type?: number | string
  children?: { children?: FanRecord[] }
}

export interface LogonPayload {
  phone: string
  password: string
  /** Called with the server's message after a refusal, with no argument after a login. */
  callback?: (msg?: string) => void
}

/** Shown when a refused login carries no message, so no caller mistakes it for a success. */
export const loginRefusedText = '登录失败'

/** Said when the phone refuses to keep a sign-in: it holds only until the app is closed. */
export const loginNotKeptText = '存储空间不足，登录状态无法保存，下次打开需重新登录'

/** Whether storage holds the sign-in that was just written. */
function loginKept(record: LoginRecord): boolean {
  const stored = getStorage<Partial<LoginRecord>>('userInfo')
  return stored?.user_tooken === record.user_tooken
}

/** The login went out and no reply came back: the caller says so and keeps what was typed. */
export class LoginTransferError extends Error {
  constructor() {
    super('login failed: no reply')
    this.name = 'LoginTransferError'
  }
}

export function initialUserState(): UserState {
  return {
    id: '',
    hasLogin: false,
    userInfo: {},
    phone: '',
    nickname: '',
    user_tooken: '',
    avatar: '',
    invitation: '',
    pinvitation: '',
    superior_head: '',
    network: true,
    identity_type: 0,
    cacheTitle: '',
    fans1: [],
    fans2: [],
    fans3: [],
  }
}

function isSuccess(status: unknown): boolean {
  // Loose on purpose: the server may send 200 as a number or as a text.
  return Number(status) === 200
}

export const userST: Module<UserState, object> = {
  namespaced: true,
  state: initialUserState,
  mutations: {
    setCacheTitle(state, text: string) {
      state.cacheTitle = text
    },
    network(state, flag: boolean) {
      state.network = flag
    },
    login(state, record: LoginRecord) {
      Object.assign(state, record)
      state.hasLogin = true
      setStorage('userInfo', state)
    },
    logout(state) {
      state.id = ''
      state.phone = ''
      state.nickname = ''
      state.user_tooken = ''
      state.invitation = ''
      state.avatar = ''
      state.pinvitation = ''
      state.superior_head = ''
      state.hasLogin = false
      state.identity_type = ''
      state.fans1 = []
      state.fans2 = []
      state.fans3 = []
      setStorage('userInfo', state)
    },
  },
  actions: {
    setCacheTitle({ commit }, text: string) {
      commit('setCacheTitle', text)
    },
    network({ commit }, flag: boolean) {
      commit('network', flag)
    },
    /**
     * Signs in. Offline nothing is sent (the no-network screen opens) and it resolves without a
     * callback; a transfer that fails rejects with a `LoginTransferError`.
     */
    async logon({ commit }, { phone, password, callback }: LogonPayload) {
      let reply: { res: ApiResponse<LoginResponse> | undefined } | undefined
      await postFetch<LoginResponse>('index.php/index/login/login', { phone, password }, false, (res) => {
        reply = { res }
      })
      if (!reply) return
      const body = reply.res?.data
      if (!body || typeof body !== 'object') throw new LoginTransferError()
      if (!isSuccess(body.status)) {
        callback?.(body.msg || loginRefusedText)
        return
      }
      const record = readLoginRecord({ ...body, avatar: body.userpic, ...flattenFans(body.children) })
      // A welcome without the number or the token would leave the user signed in as nobody.
      if (!record) {
        callback?.(loginRefusedText)
        return
      }
      commit('login', record)
      if (!loginKept(record)) toast(loginNotKeptText)
      callback?.()
    },
    /** Restores a stored login; a record that holds none restores nothing. */
    setLogon({ commit }, stored: unknown) {
      const record = readLoginRecord(stored)
      if (record) commit('login', record)
    },
    logout({ commit }) {
      commit('logout')
    },
  },
}
