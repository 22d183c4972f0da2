// The cast of a script project: the character record, its defaults and the list operations the
// store actions and screens share. Plain functions over plain records; nothing here changes its input.
import { deepCopy } from '../../app/objects'
import { maskId } from '../../app/upload/files'

export type CharacterSex = 'male' | 'female'

export type Character = {
  /** "character-xxxx-xxxx", or "character-xxxx-xxxx-xxxx" for copies and batch-added characters */
  id?: string
  /** set equal to the new id on copies only */
  actorId?: string
  name: string
  /** a path under "res/" of the app's files, or a picture address */
  picture: string
  job: string
  description: string
  /** carried, never shown or changed here */
  type: string
  age: number
  sex: CharacterSex | string
  /** a web address the list opens */
  home: string
  tags: unknown[]
  timelines: unknown[]
  relationships: unknown[]
  /** 1 puts the character in the pinned group */
  isTop: number
  /** "costar" characters are left out of every list of the manager */
  actorType?: string
  count?: number
  /** the star record a character was made from */
  sourceid?: string | number
  /** the mark of select mode, kept on the record itself */
  checked?: boolean
  [field: string]: unknown
}

export const DEFAULT_CHARACTER: Readonly<Character> = Object.freeze({
  name: '',
  picture: '',
  job: '',
  description: '',
  type: 'primary',
  age: 16,
  sex: 'male',
  home: '',
  tags: [],
  timelines: [],
  relationships: [],
  isTop: 0,
})

export const newCharacterId = (): string => maskId('character-xxxx-xxxx')
export const newCopyId = (): string => maskId('character-xxxx-xxxx-xxxx')

/** A new character: a deep copy of the defaults with the given fields laid over them. */
export function newCharacter(fields: Partial<Character>): Character {
  return { ...deepCopy({ ...DEFAULT_CHARACTER }), ...deepCopy(fields) } as Character
}

export type AddOrEditResult = {
  list: Character[]
  /** the inserted character, when one was added */
  added?: Character
  /** false when a new character was dropped for a name the list holds */
  changed: boolean
}

/**
 * Updates the entry of the same id (fields given win, the rest stay), or inserts a new one at
 * `index` (a number of 0 or more; else at the end) unless the list already holds its name.
 */
export function addOrEditCharacter(list: readonly Character[], character: Partial<Character>, index?: number): AddOrEditResult {
  const at = character.id === undefined ? -1 : list.findIndex((c) => c.id === character.id)
  if (at >= 0) {
    const next = [...list]
    next[at] = { ...list[at], ...deepCopy(character) }
    return { list: next, changed: true }
  }
  if (list.some((c) => c.name === character.name)) return { list: [...list], changed: false }
  const added = newCharacter(character)
  const next = [...list]
  if (typeof index === 'number' && index >= 0) next.splice(index, 0, added)
  else next.push(added)
  return { list: next, added, changed: true }
}

export function removeCharacter(list: readonly Character[], character: Pick<Character, 'id'>): Character[] {
  return list.filter((c) => c.id !== character.id)
}

/** The copy of a character: its name followed by " 2", a fresh id that is also its actorId, count 0. */
export function copyOf(character: Character, id = newCopyId()): Character {
  return { ...deepCopy(character), name: `${character.name} 2`, count: 0, id, actorId: id }
}

/** The pin flips: 1 when absent or below 1 as a whole number, else 0. */
export function pinFlip(isTop: unknown): number {
  const n = Number.parseInt(String(isTop ?? ''), 10)
  return Number.isNaN(n) || n < 1 ? 1 : 0
}

/** The characters the manager lists: without costars, in the list's order. */
export const listedCharacters = (list: readonly Character[] | undefined): Character[] => (list ?? []).filter((c) => c.actorType !== 'costar')

/** Only web addresses open as a character's home page. */
export function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}
