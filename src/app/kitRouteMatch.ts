// The kit's route lookup with each route pattern compiled once. The kit compiles the pattern of every
// route it passes on every lookup (each navigation, each view's first page, each link), which with the
// app's hundred-odd routes was a good part of the start-up. Same walk, same results, the kit's own
// quirks kept: a route's alias patterns add their keys after those of the patterns tried before them.
// A route whose pattern begins with text the path does not begin with is passed without compiling.
import { pathToRegexp, type Key } from 'path-to-regexp'

type KitRoute = { path?: string; alias?: string | string[]; parentPath?: string; name?: string }

/** What the lookup reads of the kit's router. */
export type RouterLike = {
  routes: KitRoute[]
  flattenRoutes(routes: KitRoute[]): KitRoute[]
  parseRouteUrl(url: string): { path?: string; query?: unknown; hash?: string; params: Record<string, unknown> }
}

const compiled = new Map<string, { regexp: RegExp; keys: Key[] }>()

function patternOf(path: string) {
  let known = compiled.get(path)
  if (!known) {
    const keys: Key[] = []
    known = { regexp: pathToRegexp(path, keys), keys }
    compiled.set(path, known)
  }
  return known
}

// The pattern characters that open a parameter, a group, a modifier or an escape; a "/" or "." right
// before a parameter belongs to it (and is optional with it).
const SPECIAL = /[*+?\\{}:()]/
const NOT_PLAIN = /[^ -~]/
const prefixes = new Map<string, string>()

/** The text every path the pattern matches begins with, lower case (patterns match in any case). */
function literalPrefix(path: string): string {
  let known = prefixes.get(path)
  if (known === undefined) {
    const at = path.search(SPECIAL)
    known = (at < 0 ? path : path.slice(0, at).replace(/[/.]$/, '')).toLowerCase()
    prefixes.set(path, known)
  }
  return known
}

export function findMatchingRoute(this: RouterLike, url: string) {
  if (!url) return undefined
  const { path, query, hash, params } = this.parseRouteUrl(url)
  const target = path || '/'
  // beyond plain ASCII, case-blind regular expressions may fold letters that lower-casing does not
  const lower = NOT_PLAIN.test(target) ? undefined : target.toLowerCase()
  for (const route of this.flattenRoutes(this.routes)) {
    const paths = [route.path || '/', ...(typeof route.alias === 'string' ? [route.alias] : Array.isArray(route.alias) ? route.alias : [])]
    if (lower !== undefined && paths.length === 1 && !lower.startsWith(literalPrefix(paths[0]))) continue
    const keys: Key[] = []
    let matched: RegExpExecArray | null = null
    for (const candidate of paths) {
      const pattern = patternOf(candidate)
      keys.push(...pattern.keys)
      matched = pattern.regexp.exec(target)
      if (matched) break
    }
    if (!matched) continue
    keys.forEach((key, index) => {
      if (typeof key.name === 'number') return
      const value = matched[index + 1]
      params[key.name] = value === undefined || value === null ? value : decodeURIComponent(value)
    })
    const parentPath = route.parentPath ? target.split('/').slice(0, route.parentPath.split('/').length - 1).join('/') : undefined
    return { query, hash, params, url, path: target, parentPath, route, name: route.name }
  }
  return undefined
}
