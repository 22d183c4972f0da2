// The article manager's flow apart from its screen: the screen's own AI call (taking only the events
// of the call it made), the editable copy of a listed article, the chosen categories, saving, and the
// sources of the built-in article sets. No Vue, no screen kit.
import type { EmitterBus } from '../../app/bus'
import type { ChatMessage } from '../spark/model'
import type { SparkCloseEvent, SparkErrorEvent, SparkMessageEvent, SparkOkEvent } from '../spark/client'
import type { WordpressClient } from './client'
import type { WordpressSettingsRecord } from './model'
import { publishArticle, renderedText, uploadFeatureMedia, type ArticleDraft, type ArticleSources, type DeviceLike, type StoreLike, type TemplateLike, type UploadDeps } from './articles'

/** `spark:ok` follows the last piece after a short wait, so a close may come first; a close with no ok after this long cut the answer off. */
export const CLOSE_GRACE = 2000

export type AiDeps = {
  bus: Pick<EmitterBus, 'on' | 'off'>
  /** starts a call; resolves with the call's id once its socket exists */
  chat: (messages: ChatMessage[]) => Promise<string>
  /** the tokens of a finished answer */
  countTokens: (used: number) => void
  /** a call ended without an answer (error or close): the screen's indicator stops */
  ended?: () => void
}

type Pending = { callId?: string; text: string; resolve(text: string): void; reject(e: Error): void; closeTimer?: ReturnType<typeof setTimeout> }

/** One AI question at a time; its answer is the text of the pieces of the call this asker made. */
export function createAiAsker(deps: AiDeps) {
  let pending: Pending | null = null

  function settle(own: Pending) {
    if (pending === own) pending = null
    if (own.closeTimer) clearTimeout(own.closeTimer)
  }
  const mine = (event: { callId?: string } | undefined) => !!pending?.callId && event?.callId === pending.callId

  const handlers = {
    'spark:message': (event: SparkMessageEvent) => {
      if (mine(event)) pending!.text += event.content ?? ''
    },
    'spark:ok': (event: SparkOkEvent) => {
      if (!mine(event)) return
      const own = pending!
      settle(own)
      const used = Number(event.data?.payload?.usage?.text?.total_tokens)
      if (used) deps.countTokens(used)
      own.resolve(own.text)
    },
    'spark:error': (event: SparkErrorEvent) => {
      if (!mine(event)) return
      const own = pending!
      settle(own)
      deps.ended?.()
      own.reject(new Error(String(event.error ?? '')))
    },
    'spark:close': (event: SparkCloseEvent) => {
      if (!mine(event)) return
      deps.ended?.()
      const own = pending!
      if (own.closeTimer) return
      own.closeTimer = setTimeout(() => {
        if (pending !== own) return
        settle(own)
        own.reject(new Error('socketClosed'))
      }, CLOSE_GRACE)
    },
  }
  for (const [type, handler] of Object.entries(handlers)) deps.bus.on(type, handler as never)

  function ask(prompt: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const own: Pending = { text: '', resolve, reject }
      pending = own
      deps.chat([{ role: 'user', content: prompt }]).then(
        (callId) => {
          own.callId = callId
        },
        (e: unknown) => {
          // no socket: no event will ever come
          settle(own)
          reject(e instanceof Error ? e : new Error(String(e)))
        },
      )
    })
  }

  /** Stops listening; an answer still awaited is dropped. */
  function dispose() {
    for (const [type, handler] of Object.entries(handlers)) deps.bus.off(type, handler as never)
    if (pending) settle(pending)
  }

  return { ask, dispose }
}

/** A listed article as the edit popup takes it: a copy with a meta record and plain rendered texts. */
export function editableCopy(listed: ArticleDraft): ArticleDraft {
  const copy = JSON.parse(JSON.stringify(listed)) as ArticleDraft
  // a site's item may carry no or another meta record, and no rendered texts
  if (!copy.meta || typeof copy.meta !== 'object' || Array.isArray(copy.meta)) copy.meta = {}
  copy.title = { rendered: renderedText(copy.title) }
  copy.content = { rendered: renderedText(copy.content) }
  return copy
}

/** The category ids an article has chosen: its portfolio categories for "portfolio", else its categories. */
export function chosenIds(article: ArticleDraft, postType: string | undefined): number[] {
  const list = postType === 'portfolio' ? article.portfolioCat : article.categories
  return Array.isArray(list) ? list.map(Number) : []
}

export type SaveDeps = {
  client: WordpressClient
  settings: WordpressSettingsRecord
  read: UploadDeps['read']
  dataURItoBlob: UploadDeps['dataURItoBlob']
}

/** Saves the popup's article: its feature picture first, then the article. 'invalid' without title or content. */
export async function saveArticle(article: ArticleDraft, deps: SaveDeps): Promise<'invalid' | 'saved'> {
  if (!renderedText(article.title) || !renderedText(article.content)) return 'invalid'
  article.uploadedFeatureMedia = await uploadFeatureMedia(article, { read: deps.read, dataURItoBlob: deps.dataURItoBlob, client: deps.client })
  await publishArticle(article, { client: deps.client, settings: deps.settings })
  return 'saved'
}

type StoreView = {
  state: { mockup?: { storeList?: StoreLike[] }; home?: { appTemplateList?: TemplateLike[]; coolTemplateList?: TemplateLike[]; projectTemplateList?: TemplateLike[] } }
  getters: { allDevices?: DeviceLike[] }
}

/** What the built-in article sets are made of, read from the store as it stands. */
export function articleSources(store: StoreView, t: (key: string) => string, useAI: boolean): ArticleSources {
  const home = store.state.home ?? {}
  return {
    t,
    storeList: store.state.mockup?.storeList ?? [],
    devices: store.getters.allDevices ?? [],
    templates: { app: home.appTemplateList ?? [], cool: home.coolTemplateList ?? [], project: home.projectTemplateList ?? [] },
    useAI,
  }
}
