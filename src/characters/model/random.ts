// Random draws and the random-name generator of the character manager.
import {
  EN_FEMALE_NAME_TEXT,
  EN_MALE_NAME_TEXT,
  FAMILY_NAME_SIN_TEXT,
  FAMILY_NAME_SUR_TEXT,
  FEMALE_NAME_TEXT,
  MALE_NAME_TEXT,
  NICK_FOOT,
  NICK_HEADER,
} from './nameTables'

/**
 * randomNum(min, max): a whole number from min to max, both included; randomNum(n): 1 to n;
 * no argument (or more than two): 0.
 */
export function randomNum(...args: number[]): number {
  if (args.length === 1) return Math.floor(Math.random() * args[0]) + 1
  if (args.length === 2) {
    const [min, max] = args
    return Math.floor(Math.random() * (max - min + 1)) + min
  }
  return 0
}

const pick = (table: readonly string[]): string => table[randomNum(0, table.length - 1)]
/** A coin flip: 0 is heads. */
const heads = (): boolean => randomNum(0, 1) === 0

export type NameSex = 'male' | 'female' | ''

export class RandomAndNickName {
  readonly nickHeader: readonly string[]
  readonly nickFoot: readonly string[]
  readonly femaleNameItems: readonly string[]
  readonly maleNameItems: readonly string[]
  readonly enFemaleNameItems: readonly string[]
  readonly enMaleNameItems: readonly string[]
  readonly familyNameItemsSin: readonly string[]
  readonly familyNameItemsSur: readonly string[]
  readonly allName: readonly string[]
  readonly familyNameItemsAll: readonly string[]

  constructor() {
    this.nickHeader = [...NICK_HEADER]
    this.nickFoot = [...NICK_FOOT]
    this.femaleNameItems = FEMALE_NAME_TEXT.split('、')
    this.maleNameItems = MALE_NAME_TEXT.split('、')
    this.enFemaleNameItems = EN_FEMALE_NAME_TEXT.split(',')
    this.enMaleNameItems = EN_MALE_NAME_TEXT.split(',')
    this.familyNameItemsSin = FAMILY_NAME_SIN_TEXT.split(',')
    this.familyNameItemsSur = FAMILY_NAME_SUR_TEXT.split(',')
    this.allName = [...this.femaleNameItems, ...this.maleNameItems]
    this.familyNameItemsAll = [...this.familyNameItemsSin, ...this.familyNameItemsSur]
  }

  /** With `all` a two-character surname may come out too. */
  getFamilyName(all = true): string {
    return pick(all ? this.familyNameItemsAll : this.familyNameItemsSin)
  }

  private givenName(table: readonly string[]): string {
    return heads() ? pick(table) + pick(table) : pick(table)
  }

  getFemaleName(all?: boolean): string {
    return this.getFamilyName(all) + this.givenName(this.femaleNameItems)
  }

  getMaleName(all?: boolean): string {
    return this.getFamilyName(all) + this.givenName(this.maleNameItems)
  }

  getEnFemaleName(): string {
    return pick(this.enFemaleNameItems)
  }

  getEnMaleName(): string {
    return pick(this.enMaleNameItems)
  }

  /** A name for a character: Chinese ones carry a surname, English ones are given names alone. */
  getName(all: boolean, sex: NameSex | string, language: string): string {
    if (language === 'zh-CN') {
      if (sex === 'male') return this.getMaleName(all)
      if (sex) return this.getFemaleName(all)
      return this.getFamilyName(all) + this.givenName(this.allName)
    }
    return sex === 'male' ? this.getEnMaleName() : this.getEnFemaleName()
  }

  getNickHeader(): string {
    return pick(this.nickHeader)
  }

  getNickFoot(): string {
    return pick(this.nickFoot)
  }

  getNickName(): string {
    return this.getNickHeader() + this.getNickFoot()
  }
}

/** The one generator, made when the module loads. */
export const RandomName = new RandomAndNickName()
