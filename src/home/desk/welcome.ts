// The welcome pane's entries and requests as plain data.

/** A quick-start or help entry: a click emits the bus event in `params[0]` with the payload in `params[1]`. */
export type BusEntry = { id: string; label: string; callback?: { type: 'bus'; params: [string, unknown?] } }

/** A record of the content API's `video` resource; the whole record goes to the player. */
export type VideoRecord = { id: number | string; title: string; [field: string]: unknown }

type T = (key: string, values?: Record<string, unknown>) => string

const bus = (event: string, payload?: unknown): NonNullable<BusEntry['callback']> => ({ type: 'bus', params: payload === undefined ? [event] : [event, payload] })

export function startEntries(t: T): BusEntry[] {
  const kind = (id: string, device: string, name: string): BusEntry => ({
    id,
    label: t('mockup.createNew', { name: t(name) }),
    callback: bus('file:device', { device }),
  })
  return [
    kind('newMobileFile', 'mobile', 'mockup.mobile'),
    kind('newDeskFile', 'desk', 'mockup.desk'),
    kind('newPadFile', 'pad', 'mockup.pad'),
    // a label of the project manager's archive input: the click opens the file chooser itself
    { id: 'import', label: t('mockup.importProject') },
  ]
}

export function helpEntries(t: T): BusEntry[] {
  return [
    { id: 'reportIssue', label: t('app.report'), callback: bus('showHelp') },
    { id: 'showTutorial', label: t('app.showTutorial'), callback: bus('showTutorial') },
    { id: 'share', label: t('share.shareToFriends'), callback: bus('showShare') },
  ]
}

/** The maker's download page in the language. */
export const downloadAddress = (webHost: string, language: string): string => webHost + (language === 'zh-CN' ? '/download' : '/en-download/')

/** At most five published, pinned videos of the interface language. */
export const videoQuery = (language: string) => ({ isactive: 1, istop: 2, start: 0, limit: 5, lang: language === 'zh-CN' ? 'cn' : 'en' })

/** Texts of the welcome pane (they take precedence over the shared wording of the same keys). */
export const welcomeMessages = {
  en: {
    app: { startUp: 'Start Up', help: 'Help', recent: 'Recent', teachVideo: 'Video', report: 'Help and feedback', showTutorial: 'Show Tutorial' },
    mockup: { createNew: 'New {name} Project' },
  },
  'zh-CN': {
    app: { startUp: '启动', help: '帮助', recent: '最近', teachVideo: '视频', report: '帮助与反馈', showTutorial: '显示引导页' },
    mockup: { createNew: '新{name}项目' },
  },
}
