/*
 * Answers the outside site's failures with HTML pages. Errors from routes and from the framework
 * go through sendErrorPage, while requests Node refuses get the same page through the raw socket
 * handler. Unknown addresses have a 404 page of their own, which is not logged here.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify'
import { clientErrorHandler, failureStatus, logRefusal } from '../clientErrors'
import { html, page } from './html'

const brokenLink = { title: '链接有误', text: '这个链接有误，无法打开页面。' }
const serverFault = { title: '页面出错了', text: '页面暂时无法打开，请稍后再试。' }

function errorPage(status: number): string {
  // Only two wordings exist: 400, 408 and 431 all read as a bad link, 500 and above as a server
  // fault.
  const { title, text } = status >= 500 ? serverFault : brokenLink
  return page(title, html`<div class="card"><p>${text}</p></div>`)
}

function sendErrorPage(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = failureStatus(error)
  logRefusal(request, status, error)
  return reply.status(status).type('text/html; charset=utf-8').send(errorPage(status))
}

/** Options for the outside site, whose every answer is a plain HTML page, as another site's would be. */
export const htmlServerOptions: Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'> = {
  frameworkErrors: sendErrorPage,
  clientErrorHandler: clientErrorHandler((status) => ({ type: 'text/html; charset=utf-8', body: errorPage(status) })),
}

export function installErrorPages(app: FastifyInstance): void {
  app.setErrorHandler(sendErrorPage)
  app.setNotFoundHandler((_request, reply) =>
    reply.status(404).type('text/html; charset=utf-8').send(page('页面不存在', html`<div class="card"><p>没有找到这个页面。</p></div>`)))
}
