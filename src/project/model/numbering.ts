// Numbered titles of new projects and pages, and titles of copied projects.

/** The run of decimal digits at the end of a title as a whole number; 0 when there is none (or it is 0). */
export function trailingNumber(title: unknown): number {
  const m = /(\d+)$/.exec(typeof title === 'string' ? title : '')
  return m ? Number(m[1]) : 0
}

const largest = (titles: readonly unknown[]) => titles.reduce<number>((n, t) => Math.max(n, trailingNumber(t)), 0)

/** "Project 1" for the first project, else one above the largest trailing number (2 when none has one). */
export function nextProjectTitle(defaultTitle: string, titles: readonly unknown[]): string {
  const n = titles.length === 0 ? 0 : largest(titles) || 1
  return `${defaultTitle} ${n + 1}`
}

/** Page titles of a locale: "Page 1" in an empty locale, "Page 2" after a single page, else after the largest number. */
export function nextPageTitle(defaultTitle: string, titles: readonly unknown[]): string {
  const n = titles.length === 0 ? 0 : titles.length === 1 ? 1 : largest(titles) || 1
  return `${defaultTitle} ${n + 1}`
}

/**
 * Title of a copied project: the source's title, "-" and one above the largest trailing number of
 * the titles that contain it ("Shop" gives "Shop-2", then "Shop-3"; a lone "Shop 7" gives "Shop 7-2").
 */
export function copyTitle(sourceTitle: string, titles: readonly unknown[]): string {
  const candidates = titles.filter((t) => typeof t === 'string' && t.includes(sourceTitle))
  const n = candidates.length <= 1 ? 1 : largest(candidates) || 1
  return `${sourceTitle}-${n + 1}`
}
