import type { FastifyError, FastifyInstance } from 'fastify'
import type { Envelope } from './envelope'

interface ValidationIssue {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

function fieldName(issue: ValidationIssue): string {
  if (issue.keyword === 'required') return String(issue.params.missingProperty)
  return issue.instancePath.replace(/^\//, '') || '请求内容'
}

function validationMessage(issues: readonly ValidationIssue[]): string {
  const issue = issues[0]
  if (!issue) return '请求参数有误'
  const name = fieldName(issue)
  if (issue.keyword === 'required') return `缺少参数 ${name}`
  if (issue.keyword === 'maxLength') return `参数 ${name} 过长`
  return `参数 ${name} 格式不正确`
}

const messagesByCode: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度与内容不符',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空',
}

/** The status and envelope for any failure; details of server faults stay in the log. */
export function envelopeForError(error: FastifyError): { httpStatus: number; body: Envelope } {
  if (error.validation) {
    return { httpStatus: 400, body: { status: 400, msg: validationMessage(error.validation) } }
  }
  const httpStatus = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
  const known = messagesByCode[error.code]
  if (known) return { httpStatus, body: { status: httpStatus, msg: known } }
  if (httpStatus >= 500) return { httpStatus, body: { status: httpStatus, msg: '服务器开小差了，请稍后再试' } }
  return { httpStatus, body: { status: httpStatus, msg: '请求无法处理' } }
}

export function installErrorEnvelopes(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { httpStatus, body } = envelopeForError(error)
    if (httpStatus >= 500) request.log.error({ err: error }, 'request failed')
    return reply.status(httpStatus).send(body)
  })
  app.setNotFoundHandler((request, reply) => {
    const body: Envelope = { status: 404, msg: `找不到 ${request.method} ${request.url.split('?')[0]}` }
    return reply.status(404).send(body)
  })
}
