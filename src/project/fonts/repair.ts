// Downloaded fonts live in the sandbox folder "font", which clearing the cache empties. A record
// still marked local whose file is gone goes back to its remote source, to be downloaded again.
import type { FontRecord } from '../model/types'

type Exists = { exists(path: string): Promise<unknown> }

export type FontRepair = { id: string; locale: false; src: string }

export async function missingFontFiles(list: readonly FontRecord[], fs: Exists | undefined): Promise<FontRepair[]> {
  if (!fs) return []
  const out: FontRepair[] = []
  for (const f of list) {
    const src = f.src
    const base = f.baseSrc
    if (f.locale !== true || typeof src !== 'string' || !src.startsWith('font/') || typeof base !== 'string' || !base) continue
    const there = await fs.exists(src).catch(() => false)
    if (!there) out.push({ id: f.id, locale: false, src: base })
  }
  return out
}
