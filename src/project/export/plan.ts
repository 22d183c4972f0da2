// The export plan: which stores take part, what the export screen lists for a locale, and the jobs
// (one picture per locale, store group and page) with their archive names. Plain data, no effects.
import { applyStoreGroupFrames } from '../catalogue/lookups'
import { customGroupFor, storesForLocale } from '../catalogue/stores'
import type { DeviceCatalogue, DeviceFrame, StoreEntry, StoreGroup, StoreSize, Translate } from '../catalogue/types'
import { deepCopy } from '../model/merge'
import type { DesignBox, Locale, MockupSettings, Page, Project } from '../model/types'
import { SegmentNamer, safeSegment } from './names'

/** One picture to produce: a copy of its page with the frames, box and size of its store group. */
export type ExportPageJob = Omit<Page, 'design'> & {
  /** path inside the archive without extension */
  fileName: string
  /** position of the job's locale in the project */
  localeIndex: number
  /** the box the page is drawn in, design units */
  design: DesignBox
  /** 1, or target width / design width with high quality */
  pageScale: number
  /** the picture's size in pixels; absent when the group has no size at its index */
  exportSize?: StoreSize
  /** the store group the picture is for */
  groupName: string
  /** the store of that group */
  storeId: number | string
  /** position of the page in its locale */
  pageIndex: number
}

/** The key of one page mark of the export screen: locale, store, group and page. */
export const markKey = (localeIndex: number, storeId: number | string, groupName: string, pageIndex: number): string =>
  `${localeIndex}/${storeId}/${groupName}/${pageIndex}`

/** The marks of the jobs done so far (jobs 0 to `lastDone`), each a `markKey`. */
export function doneMarks(jobs: readonly Pick<ExportPageJob, 'localeIndex' | 'storeId' | 'groupName' | 'pageIndex'>[], lastDone: number): Set<string> {
  return new Set(jobs.slice(0, Math.max(0, lastDone + 1)).map((j) => markKey(j.localeIndex, j.storeId, j.groupName, j.pageIndex)))
}

export type ExportPlanInput = {
  project: Pick<Project, 'id' | 'title' | 'locales'> & { design?: DesignBox }
  storeList: readonly StoreEntry[]
  /** one group to export alone, for every locale of its device kind */
  groupName?: string
  /** id of the project store's `currentDevice` */
  currentDeviceId: number | undefined
  settings: Pick<MockupSettings, 'replaceNeutral' | 'highQuality'>
  /** the settings' platform */
  platform: string
  catalogue?: DeviceCatalogue
  t: Translate
}

type LocaleLike = Pick<Locale, 'id' | 'title' | 'pages'> & { design?: Locale['design']; size?: StoreSize }

const deviceOf = (locale: LocaleLike, project: ExportPlanInput['project']): string =>
  locale.design?.device ?? (project.design as { device?: string } | undefined)?.device ?? ''

/**
 * The stores in use, in catalogue order, on a copy of the list whose Custom store holds one group per
 * custom-size locale of the project.
 */
export function usedStoreList(storeList: readonly StoreEntry[], project: { locales?: readonly LocaleLike[] } | null | undefined): StoreEntry[] {
  const copy = deepCopy(storeList as StoreEntry[])
  const custom = copy.find((s) => s.name === 'Custom')
  if (custom) {
    custom.groups = (project?.locales ?? [])
      .filter((l) => l.design?.device === 'custom')
      .map((l) => customGroupFor({ id: l.id, design: l.design!, size: l.size }))
  }
  return copy.filter((s) => s.inUse)
}

/** What the export screen lists: the stores of the shown locale, or the one exported group. */
export function localeStoreList(used: readonly StoreEntry[], locale: LocaleLike | null | undefined, groupName = ''): StoreEntry[] {
  if (groupName) {
    const stores = deepCopy(used.filter((s) => s.groups.some((g) => g.name === groupName)) as StoreEntry[])
    if (stores[0]) stores[0].groups = stores[0].groups.filter((g) => g.name === groupName).map((g) => ({ ...g, checked: true }))
    return stores
  }
  if (!locale?.design) return []
  return storesForLocale(used, { id: locale.id, design: locale.design, size: locale.size })
}

/** The groups of a store that export a locale. */
export function exportGroupsOf(store: StoreEntry, locale: LocaleLike, device: string, groupName = ''): StoreGroup[] {
  if (device === 'custom') return store.groups.filter((g) => g.checked && g.name === locale.id)
  if (groupName) return store.groups.filter((g) => g.device === device && g.name === groupName)
  return store.groups.filter((g) => g.checked && g.device === device)
}

/** The folder of a group's pictures: store title, group title (unless "mockup.noLimit") and size. */
export function groupFolderName(store: Pick<StoreEntry, 'title'>, group: Pick<StoreGroup, 'title'>, size: StoreSize | undefined, t: Translate): string {
  const label = t(store.title) + (group.title === 'mockup.noLimit' ? '' : '-' + t(group.title))
  return label + (size ? `-${size.width}X${size.height}` : '')
}

/** The job list: locale by locale, then store, group and page. */
export function planExportJobs(input: ExportPlanInput): ExportPageJob[] {
  const { project, t } = input
  const used = usedStoreList(input.storeList, project)
  const projectFolder = safeSegment(project.title, safeSegment(project.id))
  const localeNamer = new SegmentNamer()
  const jobs: ExportPageJob[] = []
  ;(project.locales ?? []).forEach((locale, L) => {
    const device = deviceOf(locale, project)
    const localeFolder = localeNamer.take(safeSegment(locale.title, safeSegment(locale.id)))
    const groupNamer = new SegmentNamer()
    const base = locale.design ?? project.design
    for (const store of used) {
      for (const group of exportGroupsOf(store, locale, device, input.groupName)) {
        const size = group.sizes?.[group.currentSizeIndex ?? 0]
        const groupFolder = groupNamer.take(safeSegment(groupFolderName(store, group, size, t)))
        const design: DesignBox = size && base
          ? { height: base.height, width: (base.height * size.width) / size.height }
          : { width: base?.width ?? 0, height: base?.height ?? 0 }
        const pageScale = size && input.settings.highQuality && design.width ? size.width / design.width : 1
        ;(locale.pages ?? []).forEach((page, P) => {
          const framed = applyStoreGroupFrames(page, group, {
            currentDeviceId: input.currentDeviceId,
            replaceNeutral: input.settings.replaceNeutral,
            platform: input.platform,
            catalogue: input.catalogue,
          })
          const job: ExportPageJob = {
            ...framed,
            fileName: `${projectFolder}/${localeFolder}/${groupFolder}/screen-${P + 1}`,
            localeIndex: L,
            design,
            pageScale,
            groupName: group.name,
            storeId: store.id,
            pageIndex: P,
          }
          if (size) job.exportSize = { width: size.width, height: size.height }
          jobs.push(job)
        })
      }
    }
  })
  return jobs
}

/** The archive entry of a job: its file name with the picture type's extension. */
export function entryNameOf(job: Pick<ExportPageJob, 'fileName'>, fileType: string): string {
  return `${job.fileName}.${fileType === 'png' ? 'png' : 'jpeg'}`
}

/** Title of the archive: the project's, with the group name when one group is exported. */
export function exportArchiveTitle(project: Pick<Project, 'title'>, groupName = ''): string {
  return groupName ? `${project.title}-${groupName}` : project.title
}

export type { DeviceFrame }
