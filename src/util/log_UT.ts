import { apiConfig } from '../config'

export interface LogRecord {
  id: string
  type: 'log' | 'event' | 'page' | 'error'
  name?: string
  main: unknown
  time: number
}

/**
 * The store-bound sink. Nothing in the app answers a "log/push" action, so records that
 * settings send there are kept in a small ring buffer of this module instead, newest
 * last, where a debugging session or a later uploader can read them with `logRecords()`.
 */
const sinkSize = 200
const sink: LogRecord[] = []
let currentUserId: () => string = () => ''

export function bindLogUser(read: () => string): void {
  currentUserId = read
}

export function logRecords(): readonly LogRecord[] {
  return sink
}

function push(record: Omit<LogRecord, 'id' | 'time'>): void {
  sink.push({ ...record, id: currentUserId(), time: Date.now() })
  if (sink.length > sinkSize) sink.splice(0, sink.length - sinkSize)
}

function toSink(): boolean {
  // Loose on purpose: the setting may arrive as the text "3".
  return Number(apiConfig.platform) === 3
}

export function logTag(name: string, main: unknown): void {
  if (toSink()) push({ type: 'log', name, main })
  else console.log(name, main)
}

export function eventTag(name: string, main: unknown): void {
  if (toSink()) push({ type: 'event', name, main })
  else console.log(name, main)
}

export function pageTag(main: unknown): void {
  if (toSink()) push({ type: 'page', main })
  else console.log(main)
}

export function errorTag(name: string, main: unknown): void {
  if (apiConfig.production) push({ type: 'error', name, main })
  else console.error(main)
}
