/*
 * Checks the pure parts of a translation call, so no request is sent: mapping the language code,
 * building the address and reading the answer.
 */
import { describe, expect, it } from 'vitest'
import { readTranslation, toTranslateLang, translateUrl } from './translate'

describe('translation language codes', () => {
  // Only the exact code "zh-TW" is special; others keep the part before "-", lowercased. For "-x"
  // that part is empty, so "en" takes over.
  it.each([
    [undefined, 'en'],
    ['zh-TW', 'tw'],
    ['zh-CN', 'zh'],
    ['pt-BR', 'pt'],
    ['EN-us', 'en'],
    ['-x', 'en'],
  ])('%s gives %s', (code, expected) => expect(toTranslateLang(code)).toBe(expected))
})

describe('translation request', () => {
  it('keeps "&", "#" and "+" inside the text value', () => {
    const url = new URL(translateUrl('A&B #1 + ~~ @@ 中', 'auto', 'zh', 'relay.test/'))
    expect(url.origin + url.pathname).toBe('https://relay.test/translate.googleapis.com/translate_a/single')
    expect([...url.searchParams.entries()]).toEqual([
      ['client', 'gtx'],
      ['sl', 'auto'],
      ['tl', 'zh'],
      ['dt', 't'],
      ['q', 'A&B #1 + ~~ @@ 中'],
    ])
  })

  it.each([
    [[[['Hallo', 'Hello']]], 'Hallo'],
    [[[]], undefined],
    [{ error: 1 }, undefined],
  ])('reads %j as %s', (answer, expected) => expect(readTranslation(answer)).toBe(expected))
})
