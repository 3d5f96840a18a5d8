/*
 * Registers the account endpoints and owns the state they share: the user directory, sessions, SMS
 * codes and login throttle. Handlers read form fields, check them in turn and return an envelope,
 * either ok or the first refusal that applies. An SMS code issued for a purpose is later matched
 * and consumed by registration or password reset, while login opens the session that the member
 * data endpoints check. A timer prunes the expiring state until the server closes.
 */
import type { FastifyInstance } from 'fastify'
import type { ProfitPeriod } from '../accounts/earnings'
import { noEarnings, profitReply } from '../accounts/earnings'
import { LoginThrottle } from '../accounts/loginThrottle'
import { hashPassword, verifyNobody, verifyPassword } from '../accounts/passwords'
import { loginFields } from '../accounts/replies'
import { isAcceptablePassword, isMobileNumber, newInvitationCode, normaliseInvitation } from '../accounts/rules'
import { defaultUserpic, demoAccounts, seedAccounts } from '../accounts/seed'
import { Sessions } from '../accounts/sessions'
import { SmsCodes, smsCodeLifetimeMs, type SmsPurpose } from '../accounts/smsCodes'
import { UserDirectory, type Account, type MemberLevel } from '../accounts/users'
import type { Form, RouteModule, ServerContext, Settings } from '../context'
import { ok, refuse, type Envelope } from '../envelope'
import { formBody, given, matching, text, type TextField } from '../form'
import { appAddress } from '../publicAddress'

/**
 * One instance is built per accountRoutes call and handed to the route functions, so a code issued
 * by one route is visible to the others.
 */
interface AccountState {
  directory: UserDirectory
  sessions: Sessions
  smsCodes: SmsCodes
  loginThrottle: LoginThrottle
}

/** How often expired tokens, codes, send histories and login tries are dropped. */
const pruneEveryMs = 60 * 1000

const phoneField = text('手机号码', 20)
const passwordField = text('密码', 64)
const smsCodeField = text('验证码', 20)
const invitationField = text('邀请码', 20)
const sessionFields: Record<string, TextField> = { id: text('用户编号', 20), user_token: text('登录凭证', 128) }

/**
 * These refusals are single objects returned to many requests, so no code may change one after it
 * is built.
 */
const wrongCredentials = refuse('手机号码或密码错误')
const wrongPhone = refuse('请输入正确的手机号')
const phoneTaken = refuse('该手机号已注册')
const phoneUnknown = refuse('该手机号尚未注册')
const passwordRule = refuse('密码须5-10位大小写字母或数字')
const unknownInvitation = refuse('邀请码不存在')
const tooManyTries = refuse('尝试次数过多，请稍后再试', 429)

/**
 * Typed by MemberLevel, so a new level does not compile until it has a name here.
 */
const levelNames: Record<MemberLevel, string> = { 0: '普通会员', 1: 'VIP会员', 2: '合伙人', 3: '联合创始人' }
const purposeNames: Record<SmsPurpose, string> = { register: '注册', reset: '重置密码' }

/** Where an invitation leads: the app's registration screen at its full address, carrying the code. */
function invitationUrl(app: string, code: string | undefined): string {
  // The query goes after the "#", so the browser keeps it for the app's own router and does not
  // send it to the server: code "AB12" ends the address in "regest?invitation=AB12".
  const query = code === undefined ? '' : `?invitation=${encodeURIComponent(code)}`
  return `${app}/#/pages/regest/regest${query}`
}

/** The refusal for a code that is not the live one; undefined when it is. */
function smsCodeProblem(smsCodes: SmsCodes, phone: string, purpose: SmsPurpose, code: string | undefined): Envelope | undefined {
  // Only checks. The caller must consume the code itself once every other check has passed.
  if (code === undefined) return refuse('请输入验证码')
  return smsCodes.matches(phone, purpose, code) ? undefined : refuse('验证码错误或已过期')
}

/**
 * Returns the account or the refusal to send, so callers must test the result with isEnvelope
 * before using it. An unknown id and an invalid token get the same reply.
 */
function signedInAccount({ directory, sessions }: AccountState, body: Form<'id' | 'user_token'>): Account | Envelope {
  const id = given(body.id)
  const token = given(body.user_token)
  if (id === undefined || token === undefined) return refuse('请先登录', 401)
  const account = directory.byId(id)
  if (!account || !sessions.isValid(id, token)) return refuse('登录已失效，请重新登录', 401)
  return account
}

/**
 * Tells the two apart by the `status` key alone, so Account must never gain a field of that name.
 */
const isEnvelope = (value: Account | Envelope): value is Envelope => 'status' in value

function loginRoute(api: FastifyInstance, { directory, sessions, loginThrottle }: AccountState) {
  api.post<{ Body: Form<'phone' | 'password'> }>('/index.php/index/login/login', {
    schema: { body: formBody({ phone: phoneField, password: passwordField }) },
  }, async (request) => {
    const phone = given(request.body.phone)
    const password = given(request.body.password)
    if (phone === undefined) return refuse('请输入手机号码')
    if (password === undefined) return refuse('请输入密码')
    // Asked before the directory lookup and the password check, so a refused try costs no hash
    // work.
    if (!loginThrottle.begin(phone)) {
      request.log.warn({ status: tooManyTries.status }, 'login tries used up')
      return tooManyTries
    }
    const account = directory.byPhone(phone)
    // An unknown phone still waits for verifyNobody instead of returning at once, and it shares
    // its reply with a wrong password, so the answer does not say which of the two was wrong.
    const right = account ? await verifyPassword(password, await account.passwordHash()) : await verifyNobody(password)
    // The account is tested again beside the result, so the outcome of verifyNobody can never lead
    // to a sign-in.
    if (!account || !right) return wrongCredentials
    // Reached only with the right password; failed tries stay on the throttle's count.
    loginThrottle.succeeded(phone)
    return ok(loginFields(directory, account, sessions.open(account.id)))
  })
}

function smsRoute(api: FastifyInstance, { directory, smsCodes }: AccountState) {
  api.post<{ Body: Form<'phone' | 'psw_reset'> }>('/index.php/index/login/sms', {
    schema: { body: formBody({ phone: phoneField, psw_reset: matching('验证码类型', '^[01]?$', 1) }) },
  }, async (request) => {
    const phone = given(request.body.phone) ?? ''
    // Only "1" asks for a reset; "0", empty and missing all mean registration.
    const purpose: SmsPurpose = request.body.psw_reset === '1' ? 'reset' : 'register'
    if (!isMobileNumber(phone)) return wrongPhone
    // Registration needs a free phone and reset a known one. Checking this before a code is issued
    // means none goes out for a step that would then be refused.
    const registered = directory.byPhone(phone) !== undefined
    if (purpose === 'register' && registered) return phoneTaken
    if (purpose === 'reset' && !registered) return phoneUnknown
    const issued = smsCodes.issue(phone, purpose)
    // issue answers with either a refusal or a code; a refusal must return here, before the
    // console line reads the code.
    if ('refusal' in issued) return refuse(issued.refusal)
    // Stands in for the SMS gateway: the code is read off the server's console, unless a setting fixes it.
    if (!smsCodes.isFixed) console.log(`[短信] ${phone} 的${purposeNames[purpose]}验证码：${issued.code}（${smsCodeLifetimeMs / 60_000} 分钟内有效）`)
    return ok()
  })
}

function invitationRoute(api: FastifyInstance, { directory }: AccountState) {
  api.post<{ Body: Form<'invitation'> }>('/index.php/index/login/check_invitation', {
    schema: { body: formBody({ invitation: invitationField }) },
  }, async (request) => {
    const code = given(request.body.invitation)
    if (code === undefined) return refuse('请输入邀请码')
    // Changes nothing and reserves nothing: registration looks the invitation up again for itself.
    return directory.byInvitation(normaliseInvitation(code)) ? ok() : unknownInvitation
  })
}

/**
 * The cheap field checks come first and the SMS code last, so a mistake in another field leaves
 * the code usable for the next try.
 */
function registerRoute(api: FastifyInstance, { directory, smsCodes }: AccountState) {
  api.post<{ Body: Form<'phone' | 'email' | 'password' | 'checkNum' | 'invitation_code'> }>('/index.php/index/login/register', {
    schema: {
      body: formBody({ phone: phoneField, email: text('邮箱', 100), password: passwordField, checkNum: smsCodeField, invitation_code: invitationField }),
    },
  }, async (request) => {
    const { body } = request
    const phone = given(body.phone) ?? ''
    const password = given(body.password) ?? ''
    const invitation = given(body.invitation_code)
    if (!isMobileNumber(phone)) return wrongPhone
    if (directory.byPhone(phone)) return phoneTaken
    if (invitation === undefined) return refuse('请输入邀请码')
    const referrer = directory.byInvitation(normaliseInvitation(invitation))
    if (!referrer) return unknownInvitation
    if (!isAcceptablePassword(password)) return passwordRule
    const codeProblem = smsCodeProblem(smsCodes, phone, 'register', given(body.checkNum))
    if (codeProblem) return codeProblem
    // Used before the slow hash, so one code cannot open two accounts at once.
    smsCodes.consume(phone, 'register')
    const hash = await hashPassword(password)
    // No await stands between choosing the invitation code and adding the account, so no other
    // request can take the code in between.
    const account = directory.add({
      phone,
      nickname: `Velmora用户${phone.slice(-4)}`,
      userpic: defaultUserpic,
      invitation: newInvitationCode((code) => directory.isInvitationTaken(code)),
      referrerId: referrer.id,
      identity_type: 0,
      email: given(body.email) ?? '',
      earnings: noEarnings(),
      // Login awaits `passwordHash()`, so the finished hash is wrapped in a function that returns
      // a promise.
      passwordHash: () => Promise.resolve(hash),
    })
    // The phone was free at the first check, but another request may have registered it while the
    // hash was being computed; add then returns nothing and the reply is the same as for the early
    // check.
    return account ? ok() : phoneTaken
  })
}

function passwordResetRoute(api: FastifyInstance, { directory, sessions, smsCodes }: AccountState) {
  api.post<{ Body: Form<'phone' | 'password' | 'checkNum'> }>('/index.php/index/login/psw_reset', {
    schema: { body: formBody({ phone: phoneField, password: passwordField, checkNum: smsCodeField }) },
  }, async (request) => {
    const { body } = request
    const phone = given(body.phone) ?? ''
    const password = given(body.password) ?? ''
    if (!isMobileNumber(phone)) return wrongPhone
    const account = directory.byPhone(phone)
    if (!account) return phoneUnknown
    if (!isAcceptablePassword(password)) return passwordRule
    const codeProblem = smsCodeProblem(smsCodes, phone, 'reset', given(body.checkNum))
    if (codeProblem) return codeProblem
    // Consumed before the hash is awaited, as in registration, so two requests at once cannot both
    // use one code.
    smsCodes.consume(phone, 'reset')
    // The old hash stays in force until the new one is ready. Sessions are closed after the
    // change, so one opened while the hash was being computed goes too.
    directory.setPasswordHash(account, await hashPassword(password))
    // Whoever signed in with the old password is signed out.
    sessions.closeAll(account.id)
    return ok()
  })
}

function memberDataRoutes(api: FastifyInstance, state: AccountState) {
  // The period pattern lets an empty value through the schema, so that it gets the readable
  // refusal below.
  api.post<{ Body: Form<'id' | 'user_token' | 'type'> }>('/index.php/index/login/vip_profit', {
    schema: { body: formBody({ ...sessionFields, type: matching('收益周期', '^[1-3]?$', 1) }) },
  }, async (request) => {
    const account = signedInAccount(state, request.body)
    if (isEnvelope(account)) return account
    const period = given(request.body.type)
    if (period === undefined) return refuse('请选择收益周期')
    // The cast to ProfitPeriod rests on the pattern above, which allows only 1 to 3, and on the
    // check for a missing value. Widening the pattern means widening the type.
    return ok(profitReply(account.earnings, Number(period) as ProfitPeriod, new Date()))
  })

  api.post<{ Body: Form<'id' | 'user_token'> }>('/index.php/index/login/vip_data', {
    schema: { body: formBody(sessionFields) },
  }, async (request) => {
    const account = signedInAccount(state, request.body)
    if (isEnvelope(account)) return account
    // Names its two lists one by one, so a field added to the bills is not sent until it is listed
    // here.
    return ok({ oneself: account.earnings.bills.oneself, offline: account.earnings.bills.offline })
  })
}

function inviteUrlRoute(api: FastifyInstance, { directory }: AccountState, settings: Settings) {
  api.post<{ Body: Form<'invite'> }>('/index.php/index/index/invite_url', {
    schema: { body: formBody({ invite: invitationField }) },
  }, async (request) => {
    const code = given(request.body.invite)
    // Without PUBLIC_URL the address is built from the request's host, and an unusable host throws
    // an error with status 400 here, before the code is looked at.
    const app = appAddress(settings, request)
    // Without a code (nobody signed in) the poster still leads to the registration screen.
    if (code === undefined) return ok({ url: invitationUrl(app, undefined) })
    const owner = directory.byInvitation(normaliseInvitation(code))
    // Uses the stored invitation, not the typed text, so the address carries the code in the form
    // the directory holds.
    return owner ? ok({ url: invitationUrl(app, owner.invitation) }) : unknownInvitation
  })
}

/** Sign-in, registration, password reset, earnings, bills and invitation addresses, with their state kept per server. */
export const accountRoutes: RouteModule = (api, { settings }) => {
  const directory = new UserDirectory()
  // Runs before the routes are registered, so the demo accounts exist for the first request.
  seedAccounts(directory, settings.demoPassword, new Date())
  const state: AccountState = {
    directory,
    sessions: new Sessions({ lifetimeMs: settings.tokenLifetimeMs, perAccount: settings.tokensPerAccount }),
    smsCodes: new SmsCodes({ fixedCode: given(settings.mockSmsCode) }),
    loginThrottle: new LoginThrottle(),
  }
  const pruner = setInterval(() => {
    state.sessions.prune()
    state.smsCodes.prune()
    state.loginThrottle.prune()
  }, pruneEveryMs)
  // Without unref the timer alone would keep the process running.
  pruner.unref()
  // Stops the timer with the server; otherwise it would go on pruning, and holding, the state of a
  // closed one.
  api.addHook('onClose', async () => clearInterval(pruner))
  loginRoute(api, state)
  smsRoute(api, state)
  invitationRoute(api, state)
  registerRoute(api, state)
  passwordResetRoute(api, state)
  memberDataRoutes(api, state)
  inviteUrlRoute(api, state, settings)
}

/** Lines for the server's console: the demo accounts and how SMS codes are found. */
export function startupNotes({ settings }: ServerContext): string[] {
  const accounts = demoAccounts.map((account) =>
    `  ${account.phone} / ${settings.demoPassword}  ${levelNames[account.level]} (level ${account.level}), invitation code ${account.invitation}`)
  // Applies the same test that decides whether SmsCodes gets a fixed code, so the printed note
  // agrees with how codes are issued.
  const sms = given(settings.mockSmsCode) === undefined
    ? 'SMS codes are printed here; set MOCK_SMS_CODE to fix them'
    : `Every SMS code is ${settings.mockSmsCode} (MOCK_SMS_CODE)`
  return ['Demo accounts (phone / password):', ...accounts, sms]
}
