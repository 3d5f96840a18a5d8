import type { Module } from 'vuex'
import { postFetch, replyBody, type ApiBody } from '../util/request_UT'
import { setStorage } from '../platform/storage'

export interface FanRecord {
  nickname: string
  userphone: string
  sum: number | string
  children?: FanRecord[]
}

export interface UserState {
  id: string
  hasLogin: boolean
  userInfo: Record<string, never>
  phone: string
  nickname: string
  user_tooken: string
  avatar: string
  invitation: string
  pinvitation: string
  superior_head: string
  network: boolean
  identity_type: number | string
  cacheTitle: string
  fans1: FanRecord[]
  fans2: FanRecord[]
  fans3: FanRecord[]
}

export interface LoginResponse extends ApiBody {
  id?: string
  phone?: string
  nickname?: string
  user_tooken?: string
  userpic?: string
  avatar?: string
  invitation?: string
  pinvitation?: string
  superior_head?: string
  identity_type?: number | string
  children?: { children?: FanRecord[] }
  fans1?: FanRecord[]
  fans2?: FanRecord[]
  fans3?: FanRecord[]
}

export type LoginRecord = Partial<Omit<UserState, 'network' | 'cacheTitle' | 'userInfo' | 'hasLogin'>>

export interface LogonPayload {
  phone: string
  password: string
  /** Called with the server's message after a refusal, with no argument after a login. */
  callback?: (msg?: string) => void
}

/** Shown when a refused login carries no message, so no caller mistakes it for a success. */
export const loginRefusedText = '登录失败'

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

function nonEmptyList(value: unknown): FanRecord[] | null {
  return Array.isArray(value) && value.length > 0 ? (value as FanRecord[]) : null
}

/** Direct fans, their children and grandchildren; deeper levels stay inside `children` only. */
export function flattenFans(root: unknown): Pick<UserState, 'fans1' | 'fans2' | 'fans3'> {
  const fans = { fans1: [] as FanRecord[], fans2: [] as FanRecord[], fans3: [] as FanRecord[] }
  const direct = root && typeof root === 'object' ? nonEmptyList((root as { children?: unknown }).children) : null
  if (!direct) return fans
  fans.fans1 = direct
  for (const fan of direct) {
    for (const child of nonEmptyList(fan?.children) ?? []) {
      fans.fans2.push(child)
      fans.fans3.push(...(nonEmptyList(child?.children) ?? []))
    }
  }
  return fans
}

function isSuccess(status: unknown): boolean {
  // Loose on purpose: the server may send 200 as a number or as a text.
  return Number(status) === 200
}

const copied = ['id', 'phone', 'nickname', 'user_tooken', 'invitation', 'avatar', 'pinvitation', 'superior_head', 'identity_type'] as const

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
      const target = state as unknown as Record<string, unknown>
      for (const name of copied) target[name] = record[name]
      state.hasLogin = true
      state.fans1 = record.fans1 ?? []
      state.fans2 = record.fans2 ?? []
      state.fans3 = record.fans3 ?? []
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
    async logon({ commit }, { phone, password, callback }: LogonPayload) {
      const body = replyBody(await postFetch<LoginResponse>('index.php/index/login/login', { phone, password }, false))
      if (!body || typeof body !== 'object') throw new Error('login failed: no reply')
      if (!isSuccess(body.status)) {
        callback?.(body.msg || loginRefusedText)
        return
      }
      body.avatar = body.userpic
      Object.assign(body, flattenFans(body.children))
      commit('login', body)
      callback?.()
    },
    setLogon({ commit }, record: LoginRecord) {
      commit('login', record)
    },
    logout({ commit }) {
      commit('logout')
    },
  },
}
