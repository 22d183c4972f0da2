// Applying a tapped font: a remote font is set at once from its remote file and downloaded into the
// sandbox; once the download is in, the list marks it local and it is set again from the local copy.
// A setting that ends late writes only if its font is still the one chosen for that text.
import type { Commit } from '../../props/model/protocol'
import { downloadPath, fontCommits, isStoredFont, type FontListType, type ListedFont } from './fontPicker'

export type FontFiles = {
  ensure(path: string): Promise<unknown>
  download(url: string, path: string): PromiseLike<unknown>
  exists(path: string): Promise<unknown>
  toURLSync(path: string, convert?: boolean): string
}

export type FontApplierDeps = {
  fs: () => FontFiles | undefined
  /** the web-font loader: makes the face usable under the record's id */
  load: (font: ListedFont) => Promise<unknown>
  /** the current page and menu */
  target: () => { page: ({ id?: string } & Record<string, unknown>) | null | undefined; menu: string }
  commit: (commit: Commit | { type: 'updateZhFont' | 'updateGFont'; payload: Partial<ListedFont> }) => void
  failed: (error: unknown) => void
  now?: () => number
}

type Target = { pageId: string | undefined; menu: string }

// Shared by every opening of the picker: a load that outlives its picker still checks the latest choice.
const chosen = new Map<string, string>()
const keyOf = (t: Target) => `${t.pageId ?? ''}\u0000${t.menu}`

export function createFontApplier(deps: FontApplierDeps) {
  const now = deps.now ?? Date.now

  const loadable = (font: ListedFont): ListedFont => {
    const fs = deps.fs()
    const src = font.src
    if (!fs || typeof src !== 'string' || src.startsWith('assets/') || /^[a-z]+:/i.test(src)) return { ...font }
    return { ...font, src: fs.toURLSync(src, false) }
  }

  /** Loads the font and writes its id into the text it was chosen for, if still chosen there. */
  async function setFont(font: ListedFont, target: Target): Promise<boolean> {
    try {
      await deps.load(loadable(font))
    } catch (error) {
      deps.failed(error)
      return false
    }
    const { page } = deps.target()
    if (chosen.get(keyOf(target)) !== font.id || page?.id !== target.pageId) return false
    const element = target.menu.startsWith('bg-') ? undefined : (page?.[target.menu] as Record<string, unknown> | undefined)
    for (const c of fontCommits(target.menu, element, font.id)) deps.commit(c)
    return true
  }

  /** A downloaded font whose file is gone (the cache was cleared) is remote again. */
  async function usable(font: ListedFont): Promise<ListedFont> {
    const fs = deps.fs()
    if (!font.locale || !isStoredFont(font.src) || !font.baseSrc || !fs) return font
    if (await fs.exists(font.src).catch(() => false)) return font
    return { ...font, locale: false, src: font.baseSrc, baseSrc: undefined }
  }

  async function download(font: ListedFont, listType: FontListType, target: Target): Promise<void> {
    const fs = deps.fs()
    if (!fs || typeof font.src !== 'string') return
    const path = downloadPath(now())
    try {
      await fs.ensure('font')
      await fs.download(font.src, path)
    } catch {
      // the font stays remote; it was set from its remote file already
      return
    }
    const local = { id: font.id, locale: true, baseSrc: font.src, src: path }
    deps.commit({ type: listType === 'zhfont' ? 'updateZhFont' : 'updateGFont', payload: local })
    await setFont({ ...font, ...local }, target)
  }

  return {
    /**
     * Sets the font on the current text. Resolves with the first setting's result; `settled` runs when
     * each setting ends. The download of a remote font follows on its own.
     */
    async apply(tapped: ListedFont, listType: FontListType, settled: () => void = () => {}): Promise<boolean> {
      const { page, menu } = deps.target()
      const target = { pageId: page?.id, menu }
      chosen.set(keyOf(target), tapped.id)
      const font = await usable(tapped)
      const ok = await setFont(font, target)
      settled()
      // the copy is fetched once the face is in, so the two do not share the line; from the cache then
      if (!font.locale) void download(font, listType, target).finally(settled)
      return ok
    },

    /** Removes the text's font; a setting still under way for it no longer writes. */
    remove(): void {
      const { page, menu } = deps.target()
      chosen.set(keyOf({ pageId: page?.id, menu }), '')
      const element = menu.startsWith('bg-') ? undefined : (page?.[menu] as Record<string, unknown> | undefined)
      for (const c of fontCommits(menu, element, '')) deps.commit(c)
    },
  }
}
