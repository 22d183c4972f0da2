// A page the router brings in keeps the data of the page it came from (`pageFrom`) until the next
// navigation. After going back, that is a page the router then removes: its element, and through it
// the whole screen it showed (an editor with its stage and history), stayed alive behind the page in
// front. Let go of it as the page is removed.
type PageData = { el?: Element; pageFrom?: PageData | null; router?: { el?: Element } }
type PageElement = Element & { f7Page?: PageData }

export const ReleaseRemovedPages = {
  name: 'release-removed-pages',
  on: {
    pageBeforeRemove(removed: PageData) {
      for (const el of (removed.router?.el ?? document).querySelectorAll<PageElement>('.page')) {
        // each page event makes its own data object: the page is known by its element
        if (removed.el && el.f7Page?.pageFrom?.el === removed.el) el.f7Page.pageFrom = null
      }
    },
  },
}
