// The desk module's message sections. They stand at the top of the catalogue (not under the
// module's name): "menu.file.newFile". Only the menu rows of the app bar are shown by this program;
// the other rows and the `main` and `update` texts serve the desktop shell's own menus and dialogs.
import type { I18nContribution } from '../../app/registry/types'

/**
 * The nested shape the catalogue needs: a string is a text, an object is a group of further keys.
 * The tables below stay flat, with dotted paths, and tree() turns them into this shape.
 */
type Tree = { [key: string]: string | Tree }

// [en, zh-CN] per key path
const MENU: Record<string, [string, string]> = {
  'file.root': ['File', '文件'],
  'file.newFile': ['New Project', '新建项目'],
  'file.wizzardFile': ['Wizzard', '极速项目'],
  'file.import': ['Import...', '导入...'],
  'file.export': ['Export', '导出...'],
  'file.preferences': ['Preferences', '首选项'],
  'tool.root': ['Shop', '工具'],
  'tool.showPreview': ['App Store Preview', '应用商店预览'],
  'tool.showExport': ['App Store Image Export', '导出应用商店图片'],
  'store.root': ['Store', '商店'],
  'help.root': ['Help', '帮助'],
  'help.doc': ['Help And Feedback', '帮助与建议'],
  'help.welcome': ['Welcome', '欢迎使用'],
  'help.showTutorial': ['Show Tutorial', '显示介绍页'],
  'help.share': ['Share', '推荐给好友'],
  'help.about': ['About', '关于我们'],
  // the desktop shell's own menus
  'mac.root': ['{appName}', '{appName}'],
  'mac.services': ['Services', '服务'],
  'mac.hideOthers': ['Hide Others', '隐藏其他'],
  'mac.HideAll': ['Hide All', '全部隐藏'],
  'mac.showAll': ['Show All', '全部显示'],
  'mac.hideMac': ['Hide {appName}', '隐藏 {appName}'],
  'mac.quitMac': ['Quit', '退出'],
  'dock.root': ['Dock', '程序坞'],
  'file.newWindow': ['New Window', '新建窗口'],
  'file.openFile': ['Open File', '打开文件'],
  'file.openFolder': ['Open Folder', '打开文件夹'],
  'file.openWebPage': ['Open Web Page', '打开网页'],
  'file.openCloudFile': ['Open Cloud File', '打开云文件'],
  'file.openRecent': ['Open Recent', '最近打开'],
  'file.autoSave': ['Auto Save', '自动保存'],
  'file.encrypt': ['Encrypt', '加密'],
  'file.quit': ['Quit', '退出'],
  'file.print': ['Print', '打印'],
  'file.printCurrent': ['Print Current', '打印当前'],
  'file.printAll': ['Print All', '全部打印'],
  'file.openDataFolder': ['Open Data Folder', '打开数据文件夹'],
  'file.preferencesSettings': ['Settings', '设置'],
  'file.save': ['Save', '保存'],
  'file.saveAs': ['Save As', '另存为'],
  'file.closeTab': ['Close Tab', '关闭标签'],
  'file.clearRecentlyUsed': ['Clear Recently Used', '清除最近使用'],
  'file.cloudFile': ['Cloud File', '云文件'],
  'edit.root': ['Edit', '编辑'],
  'edit.find': ['Find', '查找'],
  'edit.findNext': ['Find Next', '查找下一个'],
  'edit.findPrevious': ['Find Previous', '查找上一个'],
  'edit.replace': ['Replace', '替换'],
  'edit.copy': ['Copy', '复制'],
  'edit.paste': ['Paste', '粘贴'],
  'edit.cut': ['Cut', '剪切'],
  'edit.copyAsHtml': ['Copy As HTML', '复制为 HTML'],
  'edit.exportPdf': ['Export PDF', '导出 PDF'],
  'edit.undo': ['Undo', '撤销'],
  'edit.redo': ['Redo', '重做'],
  'edit.delete': ['Delete', '删除'],
  'edit.selectAll': ['Select All', '全选'],
  'view.root': ['View', '视图'],
  'view.toogleFullScreen': ['Toggle Full Screen', '切换全屏'],
  'view.toggleAlwaysOnTop': ['Always On Top', '窗口置顶'],
  'view.inputStyle': ['Input Style', '输入样式'],
  'view.typewriterMode': ['Typewriter Mode', '打字机模式'],
  'view.zenMode': ['Zen Mode', '禅模式'],
  'view.zenModeDescription': ['Zen mode', '禅模式'],
  'view.focusMode': ['Focus Mode', '专注模式'],
  'view.focusModeDescription': ['Focus mode', '专注模式'],
  'view.bringAllToFront': ['Bring All To Front', '全部置于顶层'],
  'view.reload': ['Reload', '重新加载'],
  'view.toggleDevelperTools': ['Developer Tools', '开发者工具'],
  'view.locale': ['Language', '语言'],
  'view.localeZh': ['简体中文', '简体中文'],
  'view.localeEn': ['English', 'English'],
  'view.localeTw': ['繁體中文', '繁體中文'],
  'view.showBar': ['Show Bar', '显示工具栏'],
  'view.showRight': ['Show Right Panel', '显示右侧面板'],
  'paragraph.root': ['Paragraph', '段落'],
  'format.root': ['Format', '格式'],
  'format.addRemark': ['Add Remark', '添加备注'],
  'format.clear': ['Clear Format', '清除格式'],
  'publish.root': ['Publish', '发布'],
  'publish.platform': ['Platform', '平台'],
  'publish.share': ['Share', '分享'],
  'publish.promote': ['Promote', '推广'],
  'help.joinWechatGroup': ['Join WeChat Group', '加入微信群'],
  'help.wechatMp': ['WeChat Official Account', '微信公众号'],
  'help.syntax': ['Syntax', '语法'],
  'help.report': ['Report Issue', '报告问题'],
  'help.checkForUpdates': ['Check For Updates', '检查更新'],
  'help.downloadOthers': ['Other Downloads', '其他下载'],
  'tray.root': ['{appName}', '{appName}'],
  'tray.showMainWindow': ['Show Main Window', '显示主窗口'],
}
// One language has a row the other lacks.
const EN_ONLY: Record<string, string> = { 'view.typewriterDescription': 'Typewriter mode' }
/**
 * Spread after the picked MENU rows, so a path that also stood in MENU would replace that text for
 * this language only. Neither extra path is in MENU now, so each just adds one text to the `view`
 * group.
 */
const ZH_ONLY: Record<string, string> = { 'view.typewriterModeDescription': '打字机模式' }

/**
 * Pairs are in the same order as in MENU, English first. These keys hold no dots, so tree() leaves
 * them flat: `save` becomes "main.save". A shell placeholder must be written as {{name}} without
 * inner spaces, because literal() matches word characters only; {{ name }} would pass through
 * unescaped and be parsed by vue-i18n.
 */
const MAIN: Record<string, [string, string]> = {
  ok: ['Ok', '确定'],
  copyError: ['Copy', '复制信息'],
  report: ['Report', '报告错误'],
  allSupportFiles: ['All Support Files', '全部支持文件'],
  save: ['Save', '保存'],
  cancel: ['Cancel', '取消'],
  notSave: ["Don't Save", '不保存'],
  noPandocWarning: ['No Pandoc Warning', '未安装Pandoc警告'],
  shouldInstallPandoc: ['Install pandoc before you want to import files.', 'Pandoc 支持数十种格式之间的相互转化，需要立即安装吗？'],
  pandocConfirmText: ['Install Now', '立即安装'],
  pandocCancelText: ['Later', '下次再说'],
  exportFileError: ['Export Error', '导出文件错误'],
  mixedMessage: ['The document has mixed line endings which are automatically normalized to {{lineEnding}} .', '文件中包含多种行结束符，将自动统一为 {{lineEnding}}'],
  mixedTitle: ['Mixed Line Endings', '混合行结束符'],
  allFiles: ['All Files', '全部文件'],
  filename: ['Filename:', '文件名:'],
  replaceMessage: ['The file {{pathName}} is already exists. Do you want to replace it?', '文件名 {{pathName}} 已存在，您希望替换掉吗？'],
  replace: ['Replace', '替换'],
  errorUnkonwn: ['Error: unknown', '未知错误：'],
  updaterFound: ['Found updates, do you want update now?', '有新的版本，现在下载吗？'],
  updaterLastest: ['Current version is up-to-date.', '当前版本已是最新版本'],
  updaterDownloaded: ['Updates downloaded, application will be quit for update...', '新版本已经下载，应用将退出并安装更新'],
  fileSaveError: ['[ERROR] Cannot save file without path.', '您必需输入一个合适的文件名'],
  resetShortCutRelauch: ['Reset Shortcut And Relauch?', '重置快捷捷将重新启动软件'],
  allMusicFiles: ['All Music Files', '全部音频文件'],
  errorUnknown: ['Unknown error!', '未知错误'],
  syncPath: ['Sync', '同步'],
}

/**
 * Flat like MAIN. `available` and `availableText` are separate sibling keys; a path such as
 * "available.text" could not stand beside `available`, since one key cannot be both a text and a
 * group.
 */
const UPDATE: Record<string, [string, string]> = {
  error: ['Update Error', '更新错误'],
  available: ['Has New Version', '更新将在后台下载，下载成功后您会得到一个通知。'],
  availableText: ['Found updates, do you want update now?', '找到可用更新，立即更新应用吗？'],
  notAvailable: ['No New Version', '无可用更新'],
  notAvailableText: ['Current version is up-to-date.', '您的应用已经是最新版本'],
  updateDownloaded: ['Updates downloaded', '更新已经下载完成'],
  updateDownloadedText: ['Updates have downloaded, Quit application and update?', '立即重启应用更新吗?'],
}

// Texts in braces are the shell's own placeholders; vue-i18n would read "{{…}}" and "{appName}" as
// its own, so braces are written as literals except for {appName}, which the app bar fills in.
const literal = (text: string) => text.replace(/\{\{(\w+)\}\}/g, "{'{'}{'{'}$1{'}'}{'}'}")

/**
 * Turns dotted paths into nested groups and escapes each text on the way. For 'file.newFile' the
 * loop enters or creates out.file, then the last key stores 'New Project' there. No path may be
 * the beginning of another: with a text at 'file', a later 'file.export' would try to set a
 * property on a string and throw, and in the reverse order the text would overwrite the whole
 * group. This is why a menu's own heading sits at 'file.root' and not at 'file'.
 */
function tree(rows: Record<string, string>): Tree {
  const out: Tree = {}
  for (const [path, text] of Object.entries(rows)) {
    const keys = path.split('.')
    let node = out
    // `??=` creates a group at its first row and reuses it afterwards, so rows of one group may
    // stand far apart in the table, as the `file` and `help` rows do. A path without dots skips
    // this loop and lands at the top.
    for (const key of keys.slice(0, -1)) node = (node[key] ??= {}) as Tree
    // split() returns at least one key, so the last one always exists. Here "{{pathName}}" becomes
    // quoted brace literals that vue-i18n renders as "{{pathName}}" again, while "{appName}" has
    // single braces and stays a parameter.
    node[keys.at(-1)!] = literal(text)
  }
  // Only `node` moved down the groups; `out` still points at the top.
  return out
}

/**
 * Reduces a table to one language: index 0 turns 'file.export' into 'Export', index 1 into
 * '导出...'. The index must agree with the order inside the pairs.
 */
const pick = (rows: Record<string, [string, string]>, i: 0 | 1) => Object.fromEntries(Object.entries(rows).map(([k, v]) => [k, v[i]]))

/**
 * The extra rows are merged while the paths are still flat. Spreading a finished tree over `menu`
 * instead would replace the whole `view` group with its single extra text. `channel` and `mime`
 * are present as sections but hold no texts.
 */
export const deskMessages: I18nContribution = {
  en: { menu: tree({ ...pick(MENU, 0), ...EN_ONLY }), main: tree(pick(MAIN, 0)), update: tree(pick(UPDATE, 0)), channel: {}, mime: {} },
  'zh-CN': { menu: tree({ ...pick(MENU, 1), ...ZH_ONLY }), main: tree(pick(MAIN, 1)), update: tree(pick(UPDATE, 1)), channel: {}, mime: {} },
}
