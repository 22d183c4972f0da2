// The shared file operations of the project screens: backup, restore and its completion, template
// packs, picture import, frame caching and font loading. Each works on its host's state; the host
// hands in the store, the file system and the ways to show progress and ask.
import { contentTypeOf } from '../../app/fs/types'
import type { AppCommit } from '../../app/store/types'
import type { Translate } from '../catalogue/types'
import { errorText, type FileWorkUi, type ShareFn } from '../export/effect'
import { saveZipArchive, zipFileName, type ZipEntry, type ZipStore } from '../export/zip'
import { fillMask } from '../model/ids'
import type { PlainRecord } from '../../app/objects'
import { deepCopy, isPlainRecord, mergePatch } from '../model/merge'
import { checkProject } from '../model/schema'
import type { FontRecord, MockupState, Page, Project } from '../model/types'
import { missingFontFiles } from '../fonts/repair'
import {
  acceptIds,
  binaryStringToBytes,
  planBackup,
  planRestore,
  planTemplatePack,
  readProjectArchive,
  updateProject,
  type ArchiveContent,
} from './model'
import { stageRestore, type StagingFs } from './staging'

/** What the operations need of the file-system adaptor. */
export type ArchiveFs = ZipStore & {
  readBlob(path: string): Promise<Blob>
  exists(path: string): Promise<unknown>
  ensure(path: string): Promise<unknown>
  download(url: string, path: string): Promise<unknown>
}

type StoreLike = {
  state: { mockup: MockupState; setting?: { settings?: { platform?: string } } }
  commit: AppCommit
  /** writes the persisted state at once */
  flushPersisted?(): void
}

export type ProjectFilesHost = {
  store: StoreLike
  fs: () => ArchiveFs | undefined
  ui: FileWorkUi
  t: Translate
  share?: ShareFn
  emit?: (event: string, payload?: unknown) => void
  /** redraws a stored picture as JPEG (backups with compression) */
  loadImageToBlob?: (url: string, jpeg: boolean, quality: number) => Promise<Blob>
  /** stores a picked picture given as a data URL under a path; resolves when written */
  savePicture?: (dataUrl: string, path: string) => Promise<unknown>
  /** the app data loader: a built-in JSON file by path */
  loadAppData?: (path: string) => Promise<unknown>
  /** the web-font loader */
  loadFont?: (font: FontRecord & { src?: string }) => Promise<unknown>
  /** the device frame downloads happen only in a browser */
  inBrowser?: () => boolean
  wait?: (ms: number) => Promise<void>
}

export type RestoreRequest = { importType?: string; processType?: string; body: string | Uint8Array | ArrayBuffer; title?: string }

type PickEvent = { target?: { files?: ArrayLike<File> | null } | null } | null | undefined

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

const isJpeg = (path: string) => /\.jpe?g$/i.test(path)

export function createProjectFiles(host: ProjectFilesHost) {
  const { ui, t } = host
  const wait = host.wait ?? sleep
  const platform = () => host.store.state.setting?.settings?.platform ?? 'browser'
  const mockup = () => host.store.state.mockup
  const fsOrThrow = () => {
    const fs = host.fs()
    if (!fs) throw new Error('The file system is not ready')
    return fs
  }
  const failed = (error: unknown) => ui.toast(t('app.errorWithMessage', { error: errorText(error) }))

  async function pictureBytes(fs: ArchiveFs, path: string, compress: boolean): Promise<Blob> {
    if (compress && host.loadImageToBlob) return host.loadImageToBlob(fs.toURLSync(path, false), true, 0.95)
    // the stored bytes as they are: no second encoding, nothing lost
    return fs.readBlob(path)
  }

  /** Writes the current project as a backup archive and hands it on. */
  async function backup(project: Project | null = mockup().currentProject): Promise<boolean> {
    if (!project) return false
    const dialog = ui.progress(t('mockup.backup') + '...', t('mockup.dealWithPictures'))
    let stored: true | string
    let downloaded = ''
    try {
      const fs = fsOrThrow()
      const compress = !!mockup().mockupSettings.backupCompressPicture && !!host.loadImageToBlob
      const plan = planBackup(project, { asJpeg: compress })
      const files: ZipEntry[] = [{ fileName: plan.jsonName, data: plan.json }]
      dialog.setTitle(t('mockup.generateZipFile'))
      for (const picture of plan.pictures) {
        dialog.setText(`${t('mockup.loadImage')} ${picture.fileName}`)
        files.push({ fileName: picture.fileName, data: await pictureBytes(fs, picture.path, compress) })
      }
      const job = { title: project.title, id: project.id, files, type: '', mimeType: '.zip', dataType: 'blob', platform: platform(), fs } as const
      stored = await saveZipArchive(job, (p) => dialog.setText(`${p.currentFile}  ${Math.round(p.percent)}%`))
      // a browser download arrives without a word: say what was saved
      if (stored === true) downloaded = zipFileName(job)
    } catch (error) {
      dialog.close()
      failed(error)
      return false
    }
    dialog.close()
    await wait(0)
    if (downloaded) ui.toast(t('mockup.backupDownloaded', { name: downloaded }))
    await handOnArchive(stored, project.title, 'mockup.openBackDataFolder', 'mockup.backupSuccess')
    return true
  }

  async function handOnArchive(stored: true | string, title: string, openKey: string, titleKey: string) {
    const p = platform()
    const url = typeof stored === 'string' ? stored : ''
    if (p === 'ios' || p === 'android') {
      host.share?.({ platform: p, title, text: title, files: url ? [url] : [] }, () => {}, (_key, reason) => failed(reason))
    } else if (p === 'desktop' && titleKey) {
      if (await ui.confirm(t(openKey), t(titleKey))) host.emit?.('file:folder', url)
    }
  }

  /** Reads archive bytes and, after the checks, hands the content to `onRestored`. */
  async function restoreBytes(read: () => Promise<Uint8Array>, onRestored: (content: ArchiveContent & { project: Project }) => unknown): Promise<void> {
    ui.preloader.show()
    try {
      const content = await readProjectArchive(await read())
      if (!isPlainRecord(content.project) || !content.project.id) {
        ui.preloader.hide()
        ui.toast(t('mockup.cannotParseFileContent'))
        return
      }
      updateProject(content.project, platform())
      // checked before anything is written: what has a sound default is repaired, the rest refused
      const checked = checkProject(content.project)
      if (!checked.ok) {
        ui.preloader.hide()
        ui.toast(t('mockup.cannotParseFileContent'))
        return
      }
      const projects = mockup().projects
      const project = acceptIds(checked.project, projects.map((p) => p.id))
      const accepted = { ...content, project }
      if (projects.some((p) => p.id === project.id)) {
        ui.preloader.hide()
        if (!(await ui.confirm(t('mockup.projectExitsConfirm'), ''))) return
        ui.preloader.show()
      }
      await onRestored(accepted)
    } catch (error) {
      ui.preloader.hide()
      failed(error)
    }
  }

  function restore(event: PickEvent, onRestored: (content: ArchiveContent & { project: Project }) => unknown = restoreOk): Promise<void> {
    const file = event?.target?.files?.[0]
    if (!file) return Promise.resolve()
    return restoreBytes(async () => new Uint8Array(await file.arrayBuffer()), onRestored)
  }

  function restoreWithPath(request: RestoreRequest, onRestored: (content: ArchiveContent & { project: Project }) => unknown = restoreOk): Promise<void> {
    return restoreBytes(async () => {
      const body = request?.body
      if (typeof body === 'string') return binaryStringToBytes(body)
      if (body instanceof ArrayBuffer) return new Uint8Array(body)
      if (body instanceof Uint8Array) return body
      throw new Error('No archive to import')
    }, onRestored)
  }

  /**
   * Completes an import: the pictures are written to a staging folder, moved into the project folder
   * when all are there, and the project is stored; a failure leaves the folder and the list as they were.
   */
  async function restoreOk(content: ArchiveContent & { project: Project }): Promise<boolean> {
    let dropped = 0
    try {
      const fs = fsOrThrow()
      const checked = checkProject(content.project)
      if (!checked.ok) throw new Error(t('mockup.cannotParseFileContent'))
      // the ids name the folders written below, whoever hands the content in
      const project = acceptIds(checked.project, mockup().projects.map((p) => p.id))
      const plan = planRestore({ ...content, project })
      dropped = plan.refused.length
      const existing = mockup().projects.find((p) => p.id === plan.project.id)
      // the record `restoreProject` will store: the journal tells a finished restore by it
      const expected = existing ? mergePatch(deepCopy(existing), plan.project) : plan.project
      const writes = plan.writes.map((w) => ({ ...w, mime: contentTypeOf(w.path) }))
      await stageRestore(fs as unknown as StagingFs, plan.project.id, writes, expected, () => {
        host.store.commit('restoreProject', plan.project)
        host.store.flushPersisted?.()
      })
    } catch (error) {
      ui.preloader.hide()
      failed(error)
      return false
    }
    await wait(200)
    ui.preloader.hide()
    ui.toast(dropped ? t('mockup.restoreSkipped', { count: dropped }) : t('mockup.restoreSuccess'))
    return true
  }

  /** Writes a template pack of the given template projects. */
  async function exportTemplates(list: PlainRecord[] = [], type = 'app'): Promise<boolean> {
    const dialog = ui.progress(t('mockup.exportTemplate') + '...', t('mockup.dealWithPictures'))
    let stored: true | string
    let name = ''
    try {
      const fs = fsOrThrow()
      const plan = planTemplatePack(list, type, Date.now())
      name = plan.jsonName
      const files: ZipEntry[] = [{ fileName: plan.jsonName, data: plan.json }]
      for (const picture of plan.pictures) {
        dialog.setText(`${t('mockup.loadImage')} ${picture.fileName}`)
        const data = host.loadImageToBlob
          ? await host.loadImageToBlob(fs.toURLSync(picture.source, false), false, isJpeg(picture.source) ? 1 : 0.95)
          : await fs.readBlob(picture.source)
        files.push({ fileName: picture.fileName, data })
      }
      dialog.setTitle(t('mockup.generateZipFile'))
      stored = await saveZipArchive(
        { title: plan.jsonName, id: plan.jsonName, files, type: 'template', dataType: 'blob', platform: platform(), fs },
        (p) => dialog.setText(`${p.currentFile}  ${Math.round(p.percent)}%`),
      )
    } catch (error) {
      dialog.close()
      failed(error)
      return false
    }
    dialog.close()
    ui.toast(t('mockup.exportTemplateSuccess'))
    await wait(500)
    const p = platform()
    if (p === 'ios' || p === 'android') await handOnArchive(stored, name, '', '')
    return true
  }

  /** Stores the first picked picture in the current locale's folder and gives its path to `callback`. */
  async function loadPicture(event: PickEvent, prefix = 'pic', extension = 'png', callback?: (path: string) => void): Promise<string | false> {
    const file = event?.target?.files?.[0]
    const project = mockup().currentProject
    const locale = mockup().currentLocale
    if (!file || !project || !locale || !host.savePicture) return false
    const path = `${project.id}/${locale.id}/res/${fillMask(`${prefix}-xxxx-xxxx`)}.${extension}`
    try {
      const dataUrl = await new Promise<string>((resolve, reject) => {
        const reader = new FileReader()
        reader.onload = () => resolve(String(reader.result))
        reader.onerror = () => reject(reader.error)
        reader.readAsDataURL(file)
      })
      const written = await host.savePicture(dataUrl, path)
      // the picture's real type may have changed the extension
      const stored = typeof written === 'string' ? written : path
      callback?.(stored)
      return stored
    } catch (error) {
      failed(error)
      return false
    }
  }

  /** Caches the picture of an element's frame as "device/device-<id>.webp" and points the frame at it. */
  async function initFrame(element: { layout?: { device?: { id?: number; picture?: string } } } | null | undefined): Promise<void> {
    try {
      const device = element?.layout?.device
      if (!device || device.id === undefined || !device.picture) return
      const fs = fsOrThrow()
      const path = `device/device-${device.id}.webp`
      if (!(await fs.exists(path))) {
        await fs.ensure('device')
        await fs.download(device.picture, path)
      }
      device.picture = path
    } catch {
      // the page is drawn with the frame's own picture then
    }
  }

  /** Loads the built-in font lists when either is empty. */
  async function resetFontList(): Promise<void> {
    const state = mockup()
    if (state.gFontList.length && state.zhFontList.length) return repairFontLists()
    try {
      if (!host.loadAppData) return
      const [gfonts, zhfonts] = await Promise.all([host.loadAppData('assets/gfonts.json'), host.loadAppData('assets/zhfonts.json')])
      // The built-in lists are the program's own files: a list is taken as it is, anything else left out.
      const list = (value: unknown) => (Array.isArray(value) ? (value as FontRecord[]) : undefined)
      host.store.commit('resetFontToDefault', { gfonts: list(gfonts), zhfonts: list(zhfonts) })
    } catch {
      // the drawing falls back to its default faces
    }
  }

  /** Downloaded fonts whose files the cache clearing removed are remote again. */
  async function repairFontLists(): Promise<void> {
    const state = mockup()
    for (const [mutation, list] of [['updateZhFont', state.zhFontList], ['updateGFont', state.gFontList]] as const) {
      for (const patch of await missingFontFiles(list, host.fs() ?? undefined)) host.store.commit(mutation, patch)
    }
  }

  async function initFont(fontId: string | undefined): Promise<void> {
    if (!fontId || !host.loadFont) return
    try {
      const state = mockup()
      const font = [...state.zhFontList, ...state.gFontList].find((f) => f.id === fontId)
      if (!font) return
      const copy = { ...font } as FontRecord & { src?: string }
      const fs = host.fs()
      if (typeof copy.src === 'string' && fs) copy.src = fs.toURLSync(copy.src, false)
      await host.loadFont(copy)
    } catch {
      // the fallback face stays
    }
  }

  /** Prepares a page for drawing: frames cached (in a browser), font lists and the title fonts loaded. */
  async function downloadRes(page: Page | null | undefined): Promise<void> {
    if (!page) return
    if (host.inBrowser?.() ?? platform() === 'browser') {
      await initFrame(page.frame as never)
      await initFrame(page.extraFrame as never)
    }
    await resetFontList()
    const family = (el: unknown) => (el as { style?: { fontFamily?: string } } | undefined)?.style?.fontFamily
    await initFont(family(page.title))
    await initFont(family(page.subtitle))
  }

  return {
    backup,
    restore,
    restoreWithPath,
    restoreOk,
    exportTemplates,
    loadPicture,
    initFrame,
    initFont,
    resetFontList,
    downloadRes,
    updateProject: (project: Project) => updateProject(project, platform()),
  }
}

export type ProjectFiles = ReturnType<typeof createProjectFiles>
