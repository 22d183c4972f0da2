// The one shape check of a project, for imports, migrated projects and the stored state alike: what has a
// sound default is repaired, what the screens would trip over is refused with a reason.
import * as v from 'valibot'
import { DEFAULT_PAGE } from '../../app/constants'
import { deepCopy, isPlainRecord } from './merge'
import type { Project } from './types'

const ELEMENTS = ['background', 'title', 'subtitle', 'frame', 'screenshot', 'dots', 'extraText', 'extraPicture', 'extraFrame', 'extraScreenshot'] as const

/** A shown text: numbers are taken as text, anything else (null included) becomes empty. */
const text = v.fallback(v.pipe(v.union([v.string(), v.number()]), v.transform(String)), '')

/** A stored path or picture name; anything that is not text is dropped. */
const optionalText = v.fallback(v.optional(v.string()), undefined)

const count = v.fallback(v.pipe(v.number(), v.finite()), 0)

const record = v.custom<Record<string, unknown>>(isPlainRecord, 'not a record')

/** A list of records; items that are not records are left out, a value that is no list becomes empty. */
const records = v.optional(
  v.pipe(
    v.fallback(v.array(v.unknown()), []),
    v.transform((list) => list.filter(isPlainRecord)),
  ),
)

/** A page element that is there but no record gets the element's defaults. */
const elementEntries = Object.fromEntries(
  ELEMENTS.map((name) => [
    name,
    v.optional(
      v.pipe(
        v.unknown(),
        v.transform((value) => (isPlainRecord(value) ? value : deepCopy((DEFAULT_PAGE as Record<string, unknown>)[name]))),
      ),
    ),
  ]),
) as unknown as Record<(typeof ELEMENTS)[number], v.GenericSchema<unknown, unknown>>

const pageSchema = v.looseObject({
  id: v.string('a page without an id'),
  pageTitle: v.optional(text),
  changeCount: v.optional(count),
  image: optionalText,
  fileName: optionalText,
  bgItems: records,
  ...elementEntries,
})

const localeSchema = v.looseObject({
  id: v.string('a locale without an id'),
  language: v.optional(text),
  title: text,
  // a locale of an older project gets its design from the migration
  design: v.optional(record, undefined),
  pages: v.optional(v.array(pageSchema, 'pages that are no list')),
})

const projectSchema = v.pipe(
  v.looseObject({
    id: v.string('a project without an id'),
    title: text,
    created: v.optional(count),
    updated: v.optional(count),
    design: v.fallback(v.optional(record), undefined),
    locales: v.optional(v.array(localeSchema, 'locales that are no list')),
  }),
  v.check(
    (p) => p.design !== undefined || (p.locales ?? []).every((l) => l.design !== undefined),
    'a locale without a design',
  ),
)

export type ProjectCheck = { ok: true; project: Project } | { ok: false; reason: string }

/** The project as the app can use it (a repaired copy), or the reason it cannot be used. */
export function checkProject(value: unknown): ProjectCheck {
  if (!isPlainRecord(value)) return { ok: false, reason: 'not a record' }
  const result = v.safeParse(projectSchema, value)
  if (!result.success) {
    const issue = result.issues[0]
    const at = v.getDotPath(issue)
    return { ok: false, reason: at ? `${at}: ${issue.message}` : issue.message }
  }
  // Fields in their stored order (a loaded project is written back as it was read); undefined ones
  // left by the repairs are dropped, so the copy is what a write would store.
  return { ok: true, project: JSON.parse(JSON.stringify(inOrderOf(value, result.output))) as Project }
}

function inOrderOf(input: unknown, output: unknown): unknown {
  if (Array.isArray(output)) return output.map((item, i) => inOrderOf(Array.isArray(input) ? input[i] : undefined, item))
  if (!isPlainRecord(output)) return output
  const from = isPlainRecord(input) ? input : {}
  const out: Record<string, unknown> = {}
  for (const key of Object.keys(from)) if (key in output) out[key] = inOrderOf(from[key], output[key])
  for (const key of Object.keys(output)) if (!(key in out)) out[key] = inOrderOf(undefined, output[key])
  return out
}

/** JSON with the keys of every record sorted: equal for records that differ only in key order. */
export function canonicalJson(value: unknown): string {
  return (
    JSON.stringify(value, (_key, v: unknown) =>
      isPlainRecord(v) ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) : v,
    ) ?? ''
  )
}
