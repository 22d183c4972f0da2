/*
 * Builds help records for a new and an existing entry with a fixed clock, so every field can be
 * traced to the entry, the sender or a default.
 */
import { expect, it } from 'vitest'
import { helpRecordOf } from './model'

const sender = { id: 1001, nick: 'Reader', language: 'zh-CN', now: 1234 }

// toEqual ignores undefined properties, so `id` and `turn` would also match if they were absent.
it('a new entry is sent unpublished, asked and answered by the sender now', () => {
  expect(helpRecordOf({ tid: 1011, body: '<b>Q</b>' }, sender)).toEqual({
    id: undefined,
    body: '<b>Q</b>',
    reply: '',
    picture: null,
    tid: 1011,
    turn: undefined,
    uid: 1001,
    rid: 1001,
    lang: 'cn',
    isactive: 0,
    updated: 1234,
    rupdated: 1234,
  })
})

// `istop` goes in but must not come out: helpRecordOf copies named fields only.
it('an edited entry keeps its asker, state, time and tag; the editor becomes who answered', () => {
  const entry = { id: 5, tid: 1011, body: 'Q', reply: 'A', uid: 7, isactive: 1, updated: 99, tagid: 3, istop: 2 }
  expect(helpRecordOf(entry, { ...sender, id: 1002, language: 'en' })).toMatchObject({ id: 5, uid: 7, rid: 1002, isactive: 1, updated: 99, rupdated: 1234, lang: 'en', tagid: 3 })
  expect(helpRecordOf(entry, sender)).not.toHaveProperty('istop')
})
