/*
 * Answers the member requests of the API: signing in, SMS codes, registration, password reset,
 * earnings, bills and invitation addresses. `accountRoutes` opens a scope of its own, in which
 * `accountScope` builds one AccountState and hands it to each route function, so a token opened by
 * a sign-in is the one the member data routes check. Registration and password reset depend on an
 * earlier SMS request, whose code they check and then use up. Refusals are returned as envelopes,
 * not thrown, and the handlers check them one after another. Budgets are taken before the work
 * they guard and given back when a use should not count.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ProfitPeriod } from '../accounts/earnings'
import { noEarnings, profitReply } from '../accounts/earnings'
import { LoginThrottle, loginWindowMs } from '../accounts/loginThrottle'
import { PasswordHasher } from '../accounts/passwords'
import { loginFields } from '../accounts/replies'
import { isAcceptablePassword, isMobileNumber, newInvitationCode, normaliseInvitation } from '../accounts/rules'
import { defaultUserpic, demoAccounts, seedAccounts } from '../accounts/seed'
import { Sessions } from '../accounts/sessions'
import { SmsCodes, smsCodeLifetimeMs, type SmsPurpose } from '../accounts/smsCodes'
import { UserDirectory, type Account, type MemberLevel } from '../accounts/users'
import { callerOf } from '../caller'
import type { Form, RouteModule, ServerContext, Settings } from '../context'
import { refuseCrossSite, type SameSiteHook } from '../crossSite'
import { ok, refuse, type Envelope } from '../envelope'
import { formBody, given, matching, text, type TextField } from '../form'
import { appAddress } from '../publicAddress'
import { budget, giveBackEach, takeEach, tooFrequent, type Budget } from '../sourceLimits'

/**
 * `take` answers with a refusal once a budget is used up and with undefined otherwise; `giveBack`
 * returns a use that should not count.
 */
interface AccountLimits {
  loginFailures: Budget
  /** Per source, then for everyone. */
  smsSends: readonly Budget[]
  /**
   * Shared by the invitation check and registration, since both tell whether a code exists.
   */
  invitationChecks: Budget
  /** Answers telling whether a number is registered. */
  phoneLookups: Budget
}

/**
 * Built once per scope and shared by its routes. A second directory or session store would break
 * the links between them, such as a password reset closing the sessions that sign-ins opened.
 */
interface AccountState {
  directory: UserDirectory
  sessions: Sessions
  smsCodes: SmsCodes
  loginThrottle: LoginThrottle
  hasher: PasswordHasher
  limits: AccountLimits
}

/** How often expired tokens, codes, send histories and login tries are dropped. */
const pruneEveryMs = 60 * 1000
/**
 * The window of the SMS, invitation and phone lookup budgets; the login budget uses the login
 * throttle's window instead.
 */
const hourMs = 60 * 60 * 1000

/**
 * The routes' body schemas share these definitions, so a field follows the same rule wherever it
 * is sent.
 */
const phoneField = text('手机号码', 20)
const passwordField = text('密码', 64)
const smsCodeField = text('验证码', 20)
const invitationField = text('邀请码', 20)
const sessionFields: Record<string, TextField> = { id: text('用户编号', 20), user_token: text('登录凭证', 128) }

/**
 * These envelopes are single objects returned to many requests, so a handler must not change one.
 * An unknown number and a wrong password share this first reply, which therefore does not tell
 * them apart.
 */
const wrongCredentials = refuse('手机号码或密码错误')
const wrongPhone = refuse('请输入正确的手机号')
const phoneTaken = refuse('该手机号已注册')
const phoneUnknown = refuse('该手机号尚未注册')
const passwordRule = refuse('密码须5-10位大小写字母或数字')
const unknownInvitation = refuse('邀请码不存在')
const tooManyTries = refuse('尝试次数过多，请稍后再试', 429)
const smsBusy = refuse('短信发送繁忙，请稍后再试', 429)

const levelNames: Record<MemberLevel, string> = { 0: '普通会员', 1: 'VIP会员', 2: '合伙人', 3: '联合创始人' }
const purposeNames: Record<SmsPurpose, string> = { register: '注册', reset: '重置密码' }

/** Where an invitation leads: the app's registration screen at its full address, carrying the code. */
function invitationUrl(app: string, code: string | undefined): string {
  // `app` comes without a trailing "/". The query stands after the "#", so a browser keeps the
  // code in the page's address and does not send it with the page request.
  const query = code === undefined ? '' : `?invitation=${encodeURIComponent(code)}`
  return `${app}/#/pages/regest/regest${query}`
}

/** The refusal for a code that is not the live one; undefined when it is. */
function smsCodeProblem(smsCodes: SmsCodes, phone: string, purpose: SmsPurpose, code: string | undefined): Envelope | undefined {
  // This only checks the code. The caller uses it up with `consume`, once its other checks have
  // passed.
  if (code === undefined) return refuse('请输入验证码')
  return smsCodes.matches(phone, purpose, code) ? undefined : refuse('验证码错误或已过期')
}

/**
 * Yields the account when the token is valid for that very id, else a 401 refusal. Callers tell
 * the two apart with `isEnvelope` before they touch any account field.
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
 * The test rests on the `status` key alone: an Account that gained a field of that name would be
 * taken for a refusal.
 */
const isEnvelope = (value: Account | Envelope): value is Envelope => 'status' in value

/**
 * An answer that tells whether a number is registered, given only while the source has lookups
 * left. Once they are used up every request refuses alike, so the refusal itself tells nothing.
 * `answer` undefined: the request goes on, and costs no lookup.
 */
async function lookupAnswer(request: FastifyRequest, lookups: Budget, answer: Envelope | undefined): Promise<Envelope | undefined> {
  // Taken before `answer` is looked at. Were it taken only when there is something to tell, a
  // source with no lookups left would still see some numbers pass and others refused.
  const refusal = await lookups.take(request)
  if (refusal) return refusal
  // For a registration, a number already taken costs one lookup, while a new number takes one and
  // gets it back, a net cost of zero.
  if (!answer) await lookups.giveBack(request)
  return answer
}

/**
 * Two limits apply in turn, one for the request's source and one for the phone number, and only
 * then does the slow password check run.
 */
function loginRoute(api: FastifyInstance, { directory, sessions, loginThrottle, hasher, limits }: AccountState, sameSite: SameSiteHook) {
  api.post<{ Body: Form<'phone' | 'password'> }>('/index.php/index/login/login', {
    onRequest: sameSite,
    schema: { body: formBody({ phone: phoneField, password: passwordField }) },
  }, async (request) => {
    const phone = given(request.body.phone)
    const password = given(request.body.password)
    if (phone === undefined) return refuse('请输入手机号码')
    if (password === undefined) return refuse('请输入密码')
    // Taken before the password check is awaited, so tries running side by side already count
    // against the source.
    const refusal = await limits.loginFailures.take(request)
    if (refusal) return refusal
    // Only a wrong password keeps its use of the source's budget: sign-ins from one address always go on.
    let failed = false
    try {
      // The try is entered for the number before the password is checked; `succeeded` reports the
      // good outcome further down.
      if (!loginThrottle.begin(phone)) {
        request.log.warn({ status: tooManyTries.status }, 'login tries used up')
        return tooManyTries
      }
      const caller = callerOf(request)
      const account = directory.byPhone(phone)
      // An unknown number also goes through the hasher, so it does not stand out by skipping that
      // step.
      const right = account ? await hasher.verify(password, await account.passwordHash(caller), caller) : await hasher.verifyNobody(password, caller)
      if (!account || !right) {
        failed = true
        return wrongCredentials
      }
      loginThrottle.succeeded(phone)
      return ok(loginFields(directory, account, sessions.open(account.id)))
    } finally {
      // Runs on every way out of the block: a sign-in, a throttled number and a thrown error all
      // return the use, and only wrong credentials keep it.
      if (!failed) await limits.loginFailures.giveBack(request)
    }
  })
}

function smsRoute(api: FastifyInstance, { directory, smsCodes, limits }: AccountState, sameSite: SameSiteHook) {
  api.post<{ Body: Form<'phone' | 'psw_reset'> }>('/index.php/index/login/sms', {
    onRequest: sameSite,
    schema: { body: formBody({ phone: phoneField, psw_reset: matching('验证码类型', '^[01]?$', 1) }) },
  }, async (request) => {
    const phone = given(request.body.phone) ?? ''
    // Only "1" asks for a reset; "0", an empty value or none at all means registration.
    const purpose: SmsPurpose = request.body.psw_reset === '1' ? 'reset' : 'register'
    if (!isMobileNumber(phone)) return wrongPhone
    const registered = directory.byPhone(phone) !== undefined
    // The two purposes refuse opposite cases: registering needs a number nobody has, resetting
    // needs one that has an account.
    const registration = purpose === 'register' ? (registered ? phoneTaken : undefined) : (registered ? undefined : phoneUnknown)
    const answer = await lookupAnswer(request, limits.phoneLookups, registration)
    if (answer) return answer
    // Drawn after the registration check, so a number that will get no code costs no send.
    const refusal = await takeEach(request, limits.smsSends)
    if (refusal) return refusal
    const issued = smsCodes.issue(phone, purpose)
    // No code was issued, so the uses just taken go back to both the source's budget and the
    // overall one.
    if ('refusal' in issued) {
      await giveBackEach(request, limits.smsSends)
      return refuse(issued.refusal)
    }
    // Stands in for the SMS gateway: the code is read off the server's console, unless a setting fixes it.
    if (!smsCodes.isFixed) console.log(`[短信] ${phone} 的${purposeNames[purpose]}验证码：${issued.code}（${smsCodeLifetimeMs / 60_000} 分钟内有效）`)
    // The reply does not carry the code; otherwise holding the phone would prove nothing.
    return ok()
  })
}

function invitationRoute(api: FastifyInstance, { directory, limits }: AccountState) {
  api.post<{ Body: Form<'invitation'> }>('/index.php/index/login/check_invitation', {
    schema: { body: formBody({ invitation: invitationField }) },
  }, async (request) => {
    const code = given(request.body.invitation)
    if (code === undefined) return refuse('请输入邀请码')
    // Each code sent costs one use, whether it exists or not; a request without a code was refused
    // above and costs none.
    const refusal = await limits.invitationChecks.take(request)
    if (refusal) return refusal
    return directory.byInvitation(normaliseInvitation(code)) ? ok() : unknownInvitation
  })
}

/**
 * The checks run from the number through the invitation and password to the SMS code, and the slow
 * hash comes last. A request refused on the way leaves its SMS code unconsumed.
 */
function registerRoute(api: FastifyInstance, { directory, smsCodes, hasher, limits }: AccountState, sameSite: SameSiteHook) {
  api.post<{ Body: Form<'phone' | 'email' | 'password' | 'checkNum' | 'invitation_code'> }>('/index.php/index/login/register', {
    onRequest: sameSite,
    schema: {
      body: formBody({ phone: phoneField, email: text('邮箱', 100), password: passwordField, checkNum: smsCodeField, invitation_code: invitationField }),
    },
  }, async (request) => {
    const { body } = request
    const phone = given(body.phone) ?? ''
    const password = given(body.password) ?? ''
    const invitation = given(body.invitation_code)
    if (!isMobileNumber(phone)) return wrongPhone
    // A registered number ends here and costs a lookup; a free one goes on at no cost.
    const taken = await lookupAnswer(request, limits.phoneLookups, directory.byPhone(phone) ? phoneTaken : undefined)
    if (taken) return taken
    if (invitation === undefined) return refuse('请输入邀请码')
    // The answer below tells whether a code exists, as the invitation check does.
    const refusal = await limits.invitationChecks.take(request)
    if (refusal) return refusal
    const referrer = directory.byInvitation(normaliseInvitation(invitation))
    if (!referrer) return unknownInvitation
    // Checked before the SMS code is consumed, so someone who chose an unfit password can correct
    // it and send the same code again.
    if (!isAcceptablePassword(password)) return passwordRule
    const codeProblem = smsCodeProblem(smsCodes, phone, 'register', given(body.checkNum))
    if (codeProblem) return codeProblem
    // Used before the slow hash, so one code cannot open two accounts at once.
    smsCodes.consume(phone, 'register')
    // Other requests run during this wait, so the earlier finding that the number is free may no
    // longer hold when the account is added.
    const hash = await hasher.hash(password, callerOf(request))
    const account = directory.add({
      phone,
      nickname: `Velmora用户${phone.slice(-4)}`,
      userpic: defaultUserpic,
      invitation: newInvitationCode((code) => directory.isInvitationTaken(code)),
      referrerId: referrer.id,
      identity_type: 0,
      email: given(body.email) ?? '',
      earnings: noEarnings(),
      // Sign-in calls this with its caller; here the hash is already made, so the argument is not
      // needed.
      passwordHash: () => Promise.resolve(hash),
    })
    // `add` yields no account when the number was taken in the meantime, and the reply is then the
    // same as for a number found taken at the start.
    return account ? ok() : phoneTaken
  })
}

function passwordResetRoute(api: FastifyInstance, { directory, sessions, smsCodes, hasher, limits }: AccountState, sameSite: SameSiteHook) {
  api.post<{ Body: Form<'phone' | 'password' | 'checkNum'> }>('/index.php/index/login/psw_reset', {
    onRequest: sameSite,
    schema: { body: formBody({ phone: phoneField, password: passwordField, checkNum: smsCodeField }) },
  }, async (request) => {
    const { body } = request
    const phone = given(body.phone) ?? ''
    const password = given(body.password) ?? ''
    if (!isMobileNumber(phone)) return wrongPhone
    const account = directory.byPhone(phone)
    const unknown = await lookupAnswer(request, limits.phoneLookups, account ? undefined : phoneUnknown)
    // Without an account `lookupAnswer` always returns something, so the second half of the test
    // serves the type checker: below this line `account` is known to be set.
    if (unknown || !account) return unknown ?? phoneUnknown
    if (!isAcceptablePassword(password)) return passwordRule
    const codeProblem = smsCodeProblem(smsCodes, phone, 'reset', given(body.checkNum))
    if (codeProblem) return codeProblem
    // Used up before the hash is awaited, as in registration, so two requests at once cannot both
    // reset with one code.
    smsCodes.consume(phone, 'reset')
    // The new hash is stored before the sessions are closed. In the other order, a sign-in with
    // the old password during the hashing would leave a session open after the reset.
    directory.setPasswordHash(account, await hasher.hash(password, callerOf(request)))
    // Whoever signed in with the old password is signed out.
    sessions.closeAll(account.id)
    // No session is opened here: the member signs in afresh with the new password.
    return ok()
  })
}

/**
 * Both routes take the id and token from the body and go through `signedInAccount`, so the
 * earnings and bills sent are those of the account the token belongs to.
 */
function memberDataRoutes(api: FastifyInstance, state: AccountState) {
  api.post<{ Body: Form<'id' | 'user_token' | 'type'> }>('/index.php/index/login/vip_profit', {
    schema: { body: formBody({ ...sessionFields, type: matching('收益周期', '^[1-3]?$', 1) }) },
  }, async (request) => {
    const account = signedInAccount(state, request.body)
    if (isEnvelope(account)) return account
    const period = given(request.body.type)
    if (period === undefined) return refuse('请选择收益周期')
    // The schema's pattern admits only 1, 2 or 3 as a non-empty value, which is what lets the cast
    // to ProfitPeriod hold.
    return ok(profitReply(account.earnings, Number(period) as ProfitPeriod, new Date()))
  })

  api.post<{ Body: Form<'id' | 'user_token'> }>('/index.php/index/login/vip_data', {
    schema: { body: formBody(sessionFields) },
  }, async (request) => {
    const account = signedInAccount(state, request.body)
    if (isEnvelope(account)) return account
    return ok({ oneself: account.earnings.bills.oneself, offline: account.earnings.bills.offline })
  })
}

function inviteUrlRoute(api: FastifyInstance, { directory }: AccountState, settings: Settings) {
  api.post<{ Body: Form<'invite'> }>('/index.php/index/index/invite_url', {
    schema: { body: formBody({ invite: invitationField }) },
  }, async (request) => {
    const code = given(request.body.invite)
    // Worked out for each request, because without PUBLIC_URL the address follows the host the
    // request came to.
    const app = appAddress(settings, request)
    // Without a code (nobody signed in) the poster still leads to the registration screen.
    if (code === undefined) return ok({ url: invitationUrl(app, undefined) })
    const owner = directory.byInvitation(normaliseInvitation(code))
    // The address carries the code as the directory stores it, not as the request spelled it.
    return owner ? ok({ url: invitationUrl(app, owner.invitation) }) : unknownInvitation
  })
}

/**
 * The counts come from the settings. The overall SMS budget counts all sources together and has a
 * refusal of its own, saying that sending is busy, since the person refused may not have asked
 * often.
 */
function accountLimits(api: FastifyInstance, { limits }: Settings): AccountLimits {
  return {
    loginFailures: budget(api, { name: 'login failures', max: limits.loginFailuresPerSource, windowMs: loginWindowMs, refusal: tooFrequent }),
    smsSends: [
      budget(api, { name: 'SMS sends', max: limits.smsPerSource, windowMs: hourMs, refusal: tooFrequent }),
      budget(api, { name: 'SMS sends overall', max: limits.smsOverall, windowMs: hourMs, refusal: smsBusy, everyone: true }),
    ],
    invitationChecks: budget(api, { name: 'invitation checks', max: limits.invitationChecksPerSource, windowMs: hourMs, refusal: tooFrequent }),
    phoneLookups: budget(api, { name: 'phone lookups', max: limits.phoneLookupsPerSource, windowMs: hourMs, refusal: tooFrequent }),
  }
}

/**
 * Sign-in, registration, password reset, earnings, bills and invitation addresses, with their state
 * kept per server. Their replies carry accounts, tokens and codes: no cache keeps them.
 */
export const accountRoutes: RouteModule = (parent, { settings }) => {
  // `register` gives these routes an enclosed scope, so the hook that `accountScope` adds does not
  // reach the parent's other routes. The async wrapper tells Fastify when the scope is ready.
  parent.register(async (api) => accountScope(api, settings))
}

function accountScope(api: FastifyInstance, settings: Settings): void {
  // Set as the request arrives, before the route's own hook, the body check and the handler, so
  // early refusals carry the header too.
  api.addHook('onRequest', (_request, reply, done) => {
    reply.header('Cache-Control', 'no-store')
    done()
  })
  const directory = new UserDirectory()
  // One hasher serves seeding, sign-in, registration and reset, so its queue limit covers all of
  // them together.
  const hasher = new PasswordHasher(settings.limits.hashQueue)
  seedAccounts(directory, hasher, settings.demoPassword, new Date())
  const state: AccountState = {
    directory,
    sessions: new Sessions({ lifetimeMs: settings.tokenLifetimeMs, perAccount: settings.tokensPerAccount }),
    smsCodes: new SmsCodes({ fixedCode: given(settings.mockSmsCode) }),
    loginThrottle: new LoginThrottle(),
    hasher,
    limits: accountLimits(api, settings),
  }
  // Expired entries would otherwise pile up in memory for as long as the server runs.
  const pruner = setInterval(() => {
    state.sessions.prune()
    state.smsCodes.prune()
    state.loginThrottle.prune()
  }, pruneEveryMs)
  // Without this the timer alone would keep the process alive.
  pruner.unref()
  // Closing the server stops the timer, so one closed within a running process does not go on
  // pruning.
  api.addHook('onClose', async () => clearInterval(pruner))
  // One hook, run before the body is read, for the routes that sign in, send codes or change an
  // account; the other routes go without it.
  const sameSite = refuseCrossSite(settings)
  loginRoute(api, state, sameSite)
  smsRoute(api, state, sameSite)
  invitationRoute(api, state)
  registerRoute(api, state, sameSite)
  passwordResetRoute(api, state, sameSite)
  memberDataRoutes(api, state)
  inviteUrlRoute(api, state, settings)
}

/** Lines for the server's console: the demo accounts and how SMS codes are found. */
export function startupNotes({ settings }: ServerContext): string[] {
  const accounts = demoAccounts.map((account) =>
    `  ${account.phone} / ${settings.demoPassword}  ${levelNames[account.level]} (level ${account.level}), invitation code ${account.invitation}`)
  // The same `given` test decides whether SmsCodes gets a fixed code, so this note agrees with
  // what the SMS route does.
  const sms = given(settings.mockSmsCode) === undefined
    ? 'SMS codes are printed here; set MOCK_SMS_CODE to fix them'
    : `Every SMS code is ${settings.mockSmsCode} (MOCK_SMS_CODE)`
  return ['Demo accounts (phone / password):', ...accounts, sms]
}
