// The own-picture write shared by the background, extra picture and screenshot panels: which prefix a
// member stores its file under, what it merges into its element, and the commit that lands it on the page
// that was current when the file was chosen.
import { deepCopy, deepMerge, type PlainRecord } from '../../../app/objects'
import type { MockupState, PagePatch } from '../../../project/model/types'

export type OwnPictureMember = 'background' | 'extraPicture' | 'screenshot' | 'extraScreenshot'

/** The file is committed this long after it is written. */
export const OWN_PICTURE_DELAY = 800

export const PICTURE_ACCEPT = 'image/x-png,image/jpeg'

export function ownPicturePrefix(member: OwnPictureMember): string {
  if (member === 'background') return 'bg'
  if (member === 'extraPicture') return 'ep'
  return 'screen'
}

/** What a stored path becomes inside the member's element. */
export function ownPictureRecord(member: OwnPictureMember, path: string): PlainRecord {
  if (member === 'background') {
    return { style: { image: { type: 'picture', text: 'background-size: cover;background-position: center center;', image: path } } }
  }
  if (member === 'extraPicture') return { image: path }
  return {
    image: { type: 'image', text: `background-size: cover;background-position: center top;background-image:url('${path}');`, image: path },
  }
}

/** A CSS `url()` of a stored picture's address, quoted so that no address can end the declaration. */
export const cssUrl = (address: string): string => `url("${address.replace(/[\\"]/g, (c) => `\\${c}`).replace(/[\n\r\f]/g, '')}")`

/** Where a chosen picture goes: the project, locale and page current at the moment of choosing. */
export type PictureTarget = { projectId: string; localeId: string; pageId: string }

export function currentTarget(state: Pick<MockupState, 'currentProject' | 'currentLocale' | 'currentPage'>): PictureTarget | null {
  const { currentProject: p, currentLocale: l, currentPage: page } = state
  return p?.id && l?.id && page?.id ? { projectId: p.id, localeId: l.id, pageId: page.id } : null
}

export function targetLocale(state: Pick<MockupState, 'projects'>, target: Pick<PictureTarget, 'projectId' | 'localeId'>) {
  return state.projects.find((p) => p.id === target.projectId)?.locales?.find((l) => l.id === target.localeId)
}

export type TargetCommit =
  | { type: 'updatePage'; payload: PagePatch }
  | { type: 'updateLocalePage'; payload: { projectId: string; localeId: string; patch: PagePatch } }

/**
 * The one commit of the merged element. The target page is read from the store as it is now; a page that
 * has gone meanwhile gets nothing. Within the current locale it is the plain `updatePage` by id.
 */
export function ownPictureCommit(state: MockupState, target: PictureTarget, member: OwnPictureMember, path: string): TargetCommit | null {
  const inCurrent = state.currentProject?.id === target.projectId && state.currentLocale?.id === target.localeId
  const locale = inCurrent ? state.currentLocale : targetLocale(state, target)
  const page = locale?.pages?.find((p) => p.id === target.pageId)
  if (!page) return null
  const element = deepMerge<PlainRecord>(deepCopy(page[member] ?? {}), ownPictureRecord(member, path))
  const patch = { id: page.id, [member]: element } as PagePatch
  return inCurrent ? { type: 'updatePage', payload: patch } : { type: 'updateLocalePage', payload: { ...target, patch } }
}
