// The AI chat's records and the pure steps of its store: settings, chats, request frames.

export type SparkVersion = 'v1.1' | 'v2.1' | 'v3.1'

export type SparkSettingsRecord = {
  /** sent to the service as `uid` */
  userId: string
  appId: string
  apiKey: string
  /** key of the address signature; kept in the vault, never in the persisted entry */
  apiSecret: string
  /** names the socket path and picks the model domain */
  version: string
  temperature: number
  maxTokens: number
  /** the service's page for a free plan */
  webUrl: string
  /** the maker's own account: its address is signed by the maker's server for each call */
  useSystem: boolean
}

export type ChatRole = 'user' | 'assistant'

export type ChatMessage = { role: ChatRole; content: string }

/** The usage object of the last reply frame, kept whole as received. */
export type TokenUsage = { total_tokens?: number; prompt_tokens?: number; completion_tokens?: number; [field: string]: unknown }

export type Chat = {
  /** "chat-xxxx-xxxx" */
  id: string
  /** milliseconds since the epoch of the last question or finished answer */
  updated: number
  messageList: ChatMessage[]
  tokens?: TokenUsage
}

export type SparkState = {
  sparkSettings: SparkSettingsRecord
  totalUsedTokens: number
  chatList: Chat[]
  currentChat: Chat | null
  knowledgeList: unknown[]
  pictureList: unknown[]
}

export const SPARK_VERSIONS: { title: string; value: SparkVersion }[] = [
  { title: 'V1.5', value: 'v1.1' },
  { title: 'V2.0', value: 'v2.1' },
  { title: 'V3.0', value: 'v3.1' },
]

export function defaultSparkSettings(webUrl = ''): SparkSettingsRecord {
  return { userId: '', appId: '', apiKey: '', apiSecret: '', version: 'v2.1', temperature: 0.5, maxTokens: 4096, webUrl, useSystem: false }
}

/** What the system account's two operations write (besides the user id). */
export const SYSTEM_ACCOUNT: Pick<SparkSettingsRecord, 'useSystem' | 'version' | 'temperature' | 'maxTokens'> = {
  useSystem: true,
  version: 'v2.1',
  temperature: 0.5,
  maxTokens: 2048,
}

export const SETTINGS_FIELDS = Object.keys(defaultSparkSettings()) as (keyof SparkSettingsRecord)[]

/** True when a call can be made with these settings. */
export const accountReady = (s: SparkSettingsRecord): boolean => s.useSystem || (!!s.appId && !!s.apiKey && !!s.apiSecret)

/** A call without an account to sign with: nothing was sent. `messageKey` says so in the user's language. */
export class SparkAccountMissing extends Error {
  readonly messageKey = 'spark.configSettingsFirst'
  constructor() {
    super('No AI service account')
    this.name = 'SparkAccountMissing'
  }
}

export function domainOf(version: string): string {
  if (version === 'v1.1') return 'general'
  if (version === 'v2.1') return 'generalv2'
  return 'generalv3'
}

export type SparkRequestFrame = {
  header: { app_id: string; uid: string }
  parameter: { chat: { domain: string; temperature: number; max_tokens: number } }
  payload: { message: { text: ChatMessage[] } }
}

export function requestFrame(settings: SparkSettingsRecord, messages: ChatMessage[], appId = settings.appId): SparkRequestFrame {
  return {
    header: { app_id: appId, uid: settings.userId },
    parameter: { chat: { domain: domainOf(settings.version), temperature: Number(settings.temperature), max_tokens: Number(settings.maxTokens) } },
    payload: { message: { text: messages.map(({ role, content }) => ({ role, content })) } },
  }
}

const hex = () => Math.floor(Math.random() * 16).toString(16)
export const newChatId = (): string => 'chat-xxxx-xxxx'.replace(/x/g, hex)

export type ChatUpdate = { chat?: Chat | null; updated?: number; tokens?: TokenUsage; role?: ChatRole; content?: string }

/**
 * Records a question, a piece of an answer or a finished answer in the chat list; the tokens of a
 * finished answer are returned to be added to the count (0 when nothing was recorded).
 */
export function applyChatUpdate(state: Pick<SparkState, 'chatList' | 'currentChat'>, update: ChatUpdate): number {
  const chat = update.chat ?? state.currentChat
  if (!chat) return 0
  const entry = state.chatList.find((c) => c.id === chat.id)
  if (!entry) return 0
  if (update.updated !== undefined) chat.updated = update.updated
  if (update.role && update.content) chat.messageList.push({ role: update.role, content: update.content })
  else if (update.content && chat.messageList.length) chat.messageList[chat.messageList.length - 1].content += update.content
  let used = 0
  if (update.tokens) {
    chat.tokens = update.tokens
    used = Number(update.tokens.total_tokens) || 0
  }
  if (entry !== chat) Object.assign(entry, chat)
  // a stable sort: chats of equal times keep their order
  state.chatList.sort((a, b) => b.updated - a.updated)
  return used
}

/** A question as typed, as it is stored and sent: line feeds as "<br>", blanks trimmed after. */
export function questionText(typed: string, placeholder: string): string {
  const text = typed.replace(/\n/g, '<br>').trim()
  return text || placeholder
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** A message as shown: line breaks at "\r\n", "\r", "\n" and "<br>"; any other markup as text. */
export function textToHtml(text: string): string {
  const parts = text.replace(/\r\n/g, '<br>').replace(/\r/g, '<br>').replace(/\n/g, '<br>').split('<br>')
  return parts.map((p) => p.replace(/[&<>"']/g, (c) => ESCAPES[c])).join('<br>')
}

export type BubbleMarks = { first: boolean; last: boolean; tail: boolean }

/** Runs of one role: the first of a run, and its last with the tail. */
export function bubbleMarks(list: ChatMessage[], index: number): BubbleMarks {
  const role = list[index].role
  const first = index === 0 || list[index - 1].role !== role
  const last = index === list.length - 1 || list[index + 1].role !== role
  return { first, last, tail: last }
}

type KeyLike = { key: string; shiftKey?: boolean; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean; isComposing?: boolean; keyCode?: number }

/** Enter alone sends from the message bar; with Shift (or another modifier) it stays a new line, and an input method's Enter ends its word. */
export const sendsOnEnter = (e: KeyLike): boolean => e.key === 'Enter' && !e.shiftKey && !e.altKey && !e.ctrlKey && !e.metaKey && !e.isComposing && e.keyCode !== 229
