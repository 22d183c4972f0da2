// The inner address of a route host: its page route and, when given, the query record as URL query text.
export function hostUrl(url: string | undefined, query?: Record<string, unknown> | null): string {
  if (!url) return ''
  if (!query || !Object.keys(query).length) return url
  const text = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return url + (url.includes('?') ? '&' : '?') + text
}
