/*
 * Calls the relay handler directly, without a server, building the request and reading the reply
 * with the client's own functions.
 */
import { describe, expect, it } from 'vitest'
import { handleTranslateRelay } from './translate.mjs'
import { readTranslation, translateUrl } from '../src/app/translation/translate'

describe('translation relay', () => {
  it('answers the request the client sends, separators kept', () => {
    const url = new URL(translateUrl('Hi ~~ there @@ A&B', 'auto', 'zh', 'http://127.0.0.1:1/relay/'))
    const answer = handleTranslateRelay(url)
    expect(answer?.status).toBe(200)
    expect(readTranslation(answer?.body)).toBe('[zh] Hi ~~ there @@ A&B')
  })

  // The first address lacks a host: "translate_a" is taken for it, leaving "/single", hence 404.
  it.each([
    ['http://x/relay/translate_a/single?client=gtx&dt=t&q=a', 404],
    ['http://x/relay/h.test/translate_a/single?client=web&dt=t&q=a', 400],
  ])('refuses %s', (address, status) => expect(handleTranslateRelay(new URL(address))?.status).toBe(status))
})
