// Every text shown through the kit's dialogs, toasts, notifications and the file work's progress is escaped.
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: unknown[][] = []
const record = (name: string) => (...args: unknown[]) => {
  calls.push([name, ...args])
  return { open: () => {}, setText: (t: string) => calls.push([`${name}.setText`, t]), setTitle: (t: string) => calls.push([`${name}.setTitle`, t]), close: () => {} }
}
vi.mock('framework7-vue', () => ({
  f7: {
    toast: { create: record('toast') },
    notification: { create: record('notification') },
    dialog: { alert: record('alert'), confirm: record('confirm'), prompt: record('prompt'), progress: record('progress'), preloader: record('preloader') },
  },
}))

const { showAlert, showConfirm, showNotification, showPrompt, showToast } = await import('../../app/base/services')
const { kitFileUi } = await import('./kitUi')
const { escapeHtml } = await import('../../app/base/text')

// texts a title, an archive entry or a server message could hold
const HOSTILE = ['Evil"><img src=x onerror=alert(1)>', "<script>alert('x')</script>", '`${x}` & \'q\'', '<a href="javascript:alert(1)">l</a>']

const SHOWN_FIELDS = new Set(['text', 'title', 'subtitle', 'titleRightText'])
/** Every text handed to the kit to show: string arguments, and the shown fields of records. */
const texts = (value: unknown): string[] =>
  typeof value === 'string'
    ? [value]
    : Array.isArray(value)
      ? value.flatMap(texts)
      : value && typeof value === 'object'
        ? Object.entries(value).flatMap(([k, v]) => (SHOWN_FIELDS.has(k) ? texts(v) : []))
        : []

describe('texts shown through the kit', () => {
  beforeEach(() => {
    calls.length = 0
  })

  it.each(HOSTILE)('are escaped by toasts, alerts, confirms, prompts, notifications and progress dialogs: %s', (text) => {
    showToast(text)
    showAlert(text, text)
    showConfirm(text, text)
    showPrompt(text, text, () => {}, undefined, text)
    showNotification({ title: text, subtitle: text, titleRightText: text, text })
    const progress = kitFileUi().progress(text, text)
    progress.setText(text)
    progress.setTitle(text)
    const shown = calls.flatMap((c) => texts(c.slice(1)))
    expect(calls.map((c) => c[0])).toEqual(['toast', 'alert', 'confirm', 'prompt', 'notification', 'progress', 'progress.setText', 'progress.setText', 'progress.setTitle'])
    expect(shown.length).toBeGreaterThanOrEqual(16)
    for (const s of shown) expect(s).toBe(escapeHtml(text))
  })

  it('escape keeps plain text as it is and shows markup literally', () => {
    expect(escapeHtml('Trail app 2')).toBe('Trail app 2')
    expect(escapeHtml('a<b>"c"&\'d\'`')).toBe('a&lt;b&gt;&quot;c&quot;&amp;&#39;d&#39;&#96;')
  })
})
