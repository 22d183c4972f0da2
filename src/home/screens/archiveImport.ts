// Reading a project backup archive for an import: the project file ("json" or "asd", the last one
// wins) and every other file as a picture; an existing id is only replaced after the user agrees.
import { unzipSync, strFromU8 } from 'fflate'
import { f7 } from 'framework7-vue'
import { translate } from '../../app/i18n'
import { showToast } from '../../app/base/services'
import { useAppStore } from '../../app/store/module'
import type { ArchiveContent, ArchiveImage } from '../model/creation'

/** The archive's project and pictures; throws on a file that is no zip archive or a project that is no JSON. */
export function readArchive(bytes: Uint8Array): ArchiveContent {
  const entries = unzipSync(bytes)
  const images: ArchiveImage[] = []
  let project: ArchiveContent['project']
  for (const [name, data] of Object.entries(entries)) {
    if (name.endsWith('/')) continue
    const extension = name.slice(name.lastIndexOf('.') + 1)
    if (name.includes('.') && (extension === 'json' || extension === 'asd')) project = JSON.parse(strFromU8(data))
    else images.push({ fileName: name, data })
  }
  return { project, images }
}

/** One character per byte, as the sample-project screen hands an archive over. */
export function bytesOfBinaryString(body: string): Uint8Array {
  const out = new Uint8Array(body.length)
  for (let i = 0; i < body.length; i++) out[i] = body.charCodeAt(i) & 0xff
  return out
}

type OnOk = (content: ArchiveContent) => void | Promise<void>

export async function importArchive(read: () => Promise<Uint8Array>, onOk: OnOk): Promise<void> {
  f7?.preloader.show()
  let content: ArchiveContent
  try {
    content = readArchive(await read())
  } catch (e) {
    f7?.preloader.hide()
    showToast(translate('app.errorWithMessage', { error: e instanceof Error ? e.message : String(e) }))
    return
  }
  const id = content.project?.id
  if (!id) {
    f7?.preloader.hide()
    showToast(translate('mockup.cannotParseFileContent'))
    return
  }
  const projects: { id: string }[] = useAppStore().state.mockup?.projects ?? []
  if (projects.some((p) => p.id === id)) {
    f7?.preloader.hide()
    f7?.dialog.confirm(translate('mockup.projectExitsConfirm'), ' ', () => {
      f7?.preloader.show()
      void onOk(content)
    })
    return
  }
  await onOk(content)
}

/** The file chosen in a file input. */
export function importChosenFile(event: Event, onOk: OnOk): Promise<void> | undefined {
  const input = event.target as HTMLInputElement | null
  const file = input?.files?.[0]
  if (!file) return undefined
  // the same file may be chosen again later
  const done = importArchive(async () => new Uint8Array(await file.arrayBuffer()), onOk)
  if (input) input.value = ''
  return done
}
