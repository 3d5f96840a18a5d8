import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify'
import { clientErrorHandler, failureStatus, logRefusal } from './clientErrors'
import type { Envelope } from './envelope'
import { QueueFull } from './fairQueue'
import { withoutQuery } from './paths'
import { badHostCode } from './publicAddress'

interface ValidationIssue {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

/** The field's own label from the route's schema (`title`), e.g. "邀请码". */
type LabelOf = (field: string) => string | undefined

function fieldOf(issue: ValidationIssue): string {
  if (issue.keyword === 'required') return String(issue.params.missingProperty)
  return issue.instancePath.replace(/^\//, '')
}

function validationMessage(issues: readonly ValidationIssue[], labelOf: LabelOf): string {
  const issue = issues[0]
  const label = issue && labelOf(fieldOf(issue))
  if (!issue || !label) return '请求参数有误'
  if (issue.keyword === 'required') return `缺少${label}`
  if (issue.keyword === 'maxLength') return `${label}过长`
  return `${label}格式不正确`
}

const messagesByCode: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度与内容不符',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空',
  FST_ERR_BAD_URL: '请求地址有误',
  [badHostCode]: '请求地址有误',
  [new QueueFull().code]: '服务繁忙，请稍后再试',
}

/** The labels of the fields the route's schema declares for this part of the request. */
function schemaLabels(request: FastifyRequest | undefined, context: string | undefined): LabelOf {
  const schema = request?.routeOptions.schema as Record<string, { properties?: Record<string, { title?: string }> }> | undefined
  const properties = context ? schema?.[context]?.properties : undefined
  return (field) => properties?.[field]?.title
}

/** The status and envelope for any failure; details of server faults stay in the log. */
export function envelopeForError(error: FastifyError, request?: FastifyRequest): { httpStatus: number; body: Envelope } {
  if (error.validation) {
    const msg = validationMessage(error.validation, schemaLabels(request, error.validationContext))
    return { httpStatus: 400, body: { status: 400, msg } }
  }
  const httpStatus = failureStatus(error)
  const known = messagesByCode[error.code]
  if (known) return { httpStatus, body: { status: httpStatus, msg: known } }
  if (httpStatus >= 500) return { httpStatus, body: { status: httpStatus, msg: '服务器开小差了，请稍后再试' } }
  return { httpStatus, body: { status: httpStatus, msg: '请求无法处理' } }
}

function sendEnvelope(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const { httpStatus, body } = envelopeForError(error, request)
  logRefusal(request, httpStatus, error)
  return reply.status(httpStatus).send(body)
}

const clientErrorMessages: Record<number, string> = {
  400: '请求格式有误',
  408: '请求超时',
  431: '请求地址或请求头过长',
}

/** Options for a server whose every answer, the framework's own refusals included, is the app's envelope. */
export const envelopeServerOptions: Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'> = {
  frameworkErrors: sendEnvelope,
  // Requests Node refuses before they reach the router (a URL or headers over the size limit, a garbled request line).
  clientErrorHandler: clientErrorHandler((status) => ({
    type: 'application/json; charset=utf-8',
    body: JSON.stringify({ status, msg: clientErrorMessages[status] ?? clientErrorMessages[400] } satisfies Envelope),
  })),
}

export function installErrorEnvelopes(app: FastifyInstance): void {
  app.setErrorHandler(sendEnvelope)
  app.setNotFoundHandler((request, reply) => {
    const body: Envelope = { status: 404, msg: `找不到 ${request.method} ${withoutQuery(request.url)}` }
    return reply.status(404).send(body)
  })
}
