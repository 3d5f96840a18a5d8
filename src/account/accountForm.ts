import { defineComponent } from 'vue'
import { postFetch, type ApiBody } from '../util/request_UT'
import { refuse, toast } from '../platform/feedback'

/** A check that failed: the short message to show, and how long when not the default time. */
export interface FieldProblem {
  text: string
  duration?: number
}

export interface PasswordTexts {
  length: string
  characters: string
}

export const registerPasswordTexts: PasswordTexts = {
  length: '密码须5-10位大小写字母或数字',
  characters: '密码须5-10位大小写字母或数字',
}

export const resetPasswordTexts: PasswordTexts = {
  length: '密码须5-10位',
  characters: '密码格式错误',
}

export const countdownSeconds = 60
const countdownStepMs = 1000
const wrongNumberMs = 1000

/** Eleven digits: 1, then 3 to 9, then nine more; the whole text, untrimmed. */
export function isMobileNumber(text: string): boolean {
  return /^1[3-9][0-9]{9}$/.test(text)
}

export function phoneProblem(phone: string): FieldProblem | null {
  if (phone === '') return { text: '请输入手机号' }
  if (!isMobileNumber(phone)) return { text: '请输入正确的手机号', duration: wrongNumberMs }
  return null
}

export function codeProblem(code: string): FieldProblem | null {
  return code === '' ? { text: '请输入验证码' } : null
}

export function idProblem(id: string): FieldProblem | null {
  return id === '' ? { text: '请输入邀请码' } : null
}

export function passwordProblem(password: string, texts: PasswordTexts): FieldProblem | null {
  if (password === '') return { text: '请输入密码' }
  // Counted in characters, so a letter outside the basic plane is one, not two.
  const length = Array.from(password).length
  if (length < 5 || length > 10) return { text: texts.length }
  if (!/^[A-Za-z0-9]+$/.test(password)) return { text: texts.characters }
  return null
}

export function password2Problem(password: string, password2: string): FieldProblem | null {
  if (password2 === '') return { text: '请输入确认密码' }
  if (password2 !== password) return { text: '验证密码需要与密码相同' }
  return null
}

/** The server may send 200 as a number or as a text. */
export function isAccepted(body: ApiBody): boolean {
  return Number(body.status) === 200
}

/** The reply's body when one arrived as a JSON record; a failed transfer or a bare text gives undefined. */
export function bodyOf(res: { data?: unknown } | undefined): ApiBody | undefined {
  const body = res?.data
  return body && typeof body === 'object' ? (body as ApiBody) : undefined
}

/** Said when a submit went out and no reply came back. */
export const transferFailedText = '网络异常，请稍后重试'

export function showTransferFailure(): void {
  toast(transferFailedText)
}

/** Shows the server's text of a refused request; a refusal without one shows nothing. */
export function showRefusal(body: ApiBody): void {
  if (typeof body.msg === 'string' && body.msg !== '') refuse(body.msg)
}

function passed(problem: FieldProblem | null): boolean {
  if (problem) refuse(problem.text, 'none', problem.duration)
  return problem === null
}

export interface AccountFormOptions {
  /** 0: a code for registration; 1: a code for a password reset. */
  pswReset: 0 | 1
  passwordTexts: PasswordTexts
  /** Debug tag under which the SMS reply is logged; none logs nothing. */
  smsLogTag?: string
}

/** An action that sends one request at a time: a tap while its request is out sends nothing. */
type PendingFlag = 'smsPending' | 'submitting'

/**
 * The fields, checks and SMS code control that registration and reset share.
 * The control asks for one code at a time, and each reply restarts the one
 * countdown instead of adding another. The form's own button (register, reset)
 * likewise sends one request per tap until its outcome is known.
 */
export function accountForm(options: AccountFormOptions) {
  return defineComponent({
    data() {
      return {
        phone: '',
        code: '',
        password: '',
        password2: '',
        nextTime: 0,
        smsPending: false,
        submitting: false,
        countdownTimer: undefined as number | undefined,
      }
    },
    computed: {
      smsLabel(): string {
        return this.nextTime > 0 ? `${this.nextTime}秒后可重发` : '获取验证码'
      },
    },
    methods: {
      phoneCheck(): boolean {
        return passed(phoneProblem(this.phone))
      },
      codeCheck(): boolean {
        return passed(codeProblem(this.code))
      },
      passwordCheck(): boolean {
        return passed(passwordProblem(this.password, options.passwordTexts))
      },
      password2Check(): boolean {
        return passed(password2Problem(this.password, this.password2))
      },
      /** Runs `task` unless the action is still waiting for its outcome; the flag is cleared however the task ends. */
      async oneAtATime(flag: PendingFlag, task: () => Promise<unknown>): Promise<void> {
        if (this[flag]) return
        this[flag] = true
        try {
          await task()
        } finally {
          this[flag] = false
        }
      },
      async getCode(): Promise<void> {
        if (this.nextTime > 0) return
        await this.oneAtATime('smsPending', async () => {
          if (!this.phoneCheck()) return
          await postFetch('index.php/index/login/sms', { phone: this.phone, psw_reset: options.pswReset }, false, (res) =>
            this.smsReplied(bodyOf(res)),
          )
        })
      },
      smsReplied(body: ApiBody | undefined): void {
        // No countdown after a failed transfer: the user may ask again at once.
        if (!body) return showTransferFailure()
        if (options.smsLogTag) console.log(options.smsLogTag, { status: body.status, msg: body.msg })
        if (isAccepted(body)) toast('发送成功')
        else showRefusal(body)
        this.startCountdown()
      },
      startCountdown(): void {
        window.clearInterval(this.countdownTimer)
        this.nextTime = countdownSeconds
        this.countdownTimer = window.setInterval(() => {
          if (this.nextTime > 0) {
            this.nextTime -= 1
            return
          }
          window.clearInterval(this.countdownTimer)
          this.countdownTimer = undefined
        }, countdownStepMs)
      },
    },
  })
}
