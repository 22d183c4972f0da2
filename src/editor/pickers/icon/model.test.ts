/*
 * Tests the icon picker's model on the real icon list and on small item lists. The list is read
 * from disk when the module loads and shared by the list tests, which match it with the outline
 * files and search it. The adding tests feed one patch's items into the next call, so menu ids and
 * copying are checked across two steps.
 */
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { bgItem } from '@/project/model/fixtures'
import { firstPathData } from '@/project/canvas/icons'
import { addIconPatch, filterIconList, newIconItem, type IconRecord } from './model'

const ROOT = resolve(import.meta.dirname, '../../../..')
const icons: IconRecord[] = JSON.parse(readFileSync(resolve(ROOT, 'assets/icons.json'), 'utf8'))
const names = (list: IconRecord[]) => list.map((i) => i.name)

describe('the icon list', () => {
  it('names an outline file for every record, each with an outline the drawing can read', () => {
    const file = (i: IconRecord) => resolve(ROOT, 'assets/icons', `${i.name}.svg`)
    // Lower-case names are a precondition of the search, which lowers the typed text but not the
    // names.
    const missing = icons.filter((i) => !/^[a-z0-9_]+$/.test(i.name) || !existsSync(file(i)))
    // Missing files are left out here because reading one would throw before the counts are
    // compared.
    const blank = icons.filter((i) => !missing.includes(i) && !firstPathData(readFileSync(file(i), 'utf8')))
    // Names may repeat: "at" stands twice.
    expect([icons.length, missing, blank, names(icons).filter((n) => n === 'at').length]).toEqual([1253, [], [], 2])
  })

  it('a search in capitals finds what it finds in lower case; no match gives an empty list', () => {
    const lower = names(filterIconList(icons, 'alarm'))
    expect(lower).toEqual(['alarm', 'alarm_fill'])
    expect([names(filterIconList(icons, 'ALARM')), filterIconList(icons, 'zzzz'), filterIconList(icons, '').length]).toEqual([lower, [], 1253])
  })
})

describe('adding an icon', () => {
  it('on a page without items the icon gets index 0', () => {
    expect(addIconPatch(undefined, 'alarm')).toEqual({ patch: { bgItems: [newIconItem('alarm')] }, menu: 'bg-icon-0' })
  })

  it('appends a copy list; two icons lie on top of each other', () => {
    const items = [bgItem(), bgItem({ shape: 'rect' })]
    const first = addIconPatch(items, 'alarm')
    const second = addIconPatch(first.patch.bgItems as any, 'airplane')
    const placed = (second.patch.bgItems as any[]).slice(2).map((i) => [i.style.extra.icon, i.layout.transform.x, i.layout.transform.y, 'opacity' in i.style])
    expect([first.menu, second.menu, placed, items.length]).toEqual(['bg-icon-2', 'bg-icon-3', [['alarm', -0.4, -0.4, false], ['airplane', -0.4, -0.4, false]], 2])
    // Compares identity: the patch must hold copies of the page's items.
    expect((first.patch.bgItems as any[])[0]).not.toBe(items[0])
  })
})
