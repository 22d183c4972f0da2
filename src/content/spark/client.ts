// The AI chat call: one signed socket per call, the whole conversation as one request frame, every
// reply frame turned into a bus event. Each call has its own id, carried by all of its events, so a
// screen takes only the answer it asked for.
import type { EmitterBus } from '../../app/bus'
import { sparkAuth } from './auth'
import { SparkAccountMissing, accountReady, requestFrame, type ChatMessage, type SparkSettingsRecord, type TokenUsage } from './model'

/** A reply frame as the service sends it (the members read here). */
export type SparkReplyFrame = {
  header?: { code?: number; message?: string; status?: number; sid?: string }
  payload?: { choices?: { status?: number; seq?: number; text?: { content?: string; role?: string }[] }; usage?: { text?: TokenUsage } }
}

export type SparkMessageEvent = { callId: string; role?: 'assistant'; content: string; data: SparkReplyFrame }
export type SparkOkEvent = { callId: string; data: SparkReplyFrame }
export type SparkErrorEvent = { callId: string; code?: number; error: string }
export type SparkCloseEvent = { callId: string; code?: number; reason?: string }

/** What a call needs of a socket: the browser's WebSocket has it. */
export interface SocketLike {
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onerror: ((ev: unknown) => void) | null
  onclose: ((ev: { code?: number; reason?: string }) => void) | null
  send(text: string): void
  close(): void
}

/** A signed address made by the maker's server for the system account, with that account's app id. */
export type SignedAddress = { url: string; appId: string }

export type SparkClientDeps = {
  bus: Pick<EmitterBus, 'emit'>
  host: string
  scheme: string
  makeSocket?: (url: string) => SocketLike
  /** asks the maker's server for a signed address of the system account; rejects when refused */
  signSystem?: (version: string) => Promise<SignedAddress>
  /** a call that hears nothing for this long ends with `spark:error` "timeout" */
  timeout?: number
  /** the wait after the last frame before `spark:ok` */
  okDelay?: number
}

export const SPARK_CALL_TIMEOUT = 60000
export const SPARK_OK_DELAY = 500

let calls = 0
const newCallId = () => `spark-call-${Date.now().toString(36)}-${++calls}`

export type SparkChat = (settings: SparkSettingsRecord, messages: ChatMessage[]) => Promise<string>

export function createSparkChat({
  bus,
  host,
  scheme,
  makeSocket = (url) => new WebSocket(url) as unknown as SocketLike,
  signSystem,
  timeout = SPARK_CALL_TIMEOUT,
  okDelay = SPARK_OK_DELAY,
}: SparkClientDeps): SparkChat {
  return async function sparkChat(settings, messages) {
    // an empty secret cannot key the signature: say what is missing instead
    if (!accountReady(settings)) throw new SparkAccountMissing()
    const callId = newCallId()
    let address: string
    let appId = settings.appId
    if (settings.useSystem) {
      if (!signSystem) throw new Error('No signing service for the system account')
      const signed = await signSystem(settings.version)
      address = signed.url
      appId = signed.appId
    } else {
      address = await sparkAuth(settings, { host, scheme })
    }
    const socket = makeSocket(address)
    const frame = JSON.stringify(requestFrame(settings, messages, appId))

    let ended = false
    let closed = false
    let idle: ReturnType<typeof setTimeout> | undefined
    const close = () => {
      try {
        socket.close()
      } catch {
        // already closing
      }
    }
    const watch = () => {
      if (idle) clearTimeout(idle)
      if (ended || closed) return
      idle = setTimeout(() => {
        if (ended || closed) return
        ended = true
        bus.emit('spark:error', { callId, error: 'timeout' } satisfies SparkErrorEvent)
        close()
      }, timeout)
    }
    const end = () => {
      ended = true
      if (idle) clearTimeout(idle)
    }

    socket.onopen = () => {
      watch()
      socket.send(frame)
    }
    socket.onmessage = (event) => {
      if (ended) return
      let reply: SparkReplyFrame
      try {
        reply = JSON.parse(String(event.data))
      } catch {
        return
      }
      if (!reply || typeof reply !== 'object') return
      watch()
      const code = Number(reply.header?.code ?? 0)
      if (code !== 0) {
        end()
        bus.emit('spark:error', { callId, code, error: String(reply.header?.message ?? '') } satisfies SparkErrorEvent)
        close()
        return
      }
      const text = reply.payload?.choices?.text
      if (!Array.isArray(text)) return
      const content = String(text[0]?.content ?? '')
      const status = Number(reply.header?.status)
      if (status === 2) {
        end()
        if (content) bus.emit('spark:message', { callId, content, data: reply } satisfies SparkMessageEvent)
        setTimeout(() => {
          bus.emit('spark:ok', { callId, data: reply } satisfies SparkOkEvent)
          close()
        }, okDelay)
      } else if (status === 0) {
        bus.emit('spark:message', { callId, role: 'assistant', content, data: reply } satisfies SparkMessageEvent)
      } else {
        bus.emit('spark:message', { callId, content, data: reply } satisfies SparkMessageEvent)
      }
    }
    socket.onerror = () => {
      if (ended) return
      end()
      bus.emit('spark:error', { callId, error: 'socketError' } satisfies SparkErrorEvent)
    }
    socket.onclose = (notice) => {
      closed = true
      if (idle) clearTimeout(idle)
      bus.emit('spark:close', { callId, code: notice?.code, reason: notice?.reason } satisfies SparkCloseEvent)
    }
    // nothing heard before opening counts too
    watch()
    return callId
  }
}
