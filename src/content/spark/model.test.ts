/*
 * Checks the chat model's functions on plain data, with no socket or screen. The first group
 * records updates in a chat and looks at three effects together: the order of the list, the
 * messages and the returned token count. The others cover how text is asked and shown, what the
 * request frame carries and which key presses send.
 */
import { describe, expect, it } from 'vitest'
import { applyChatUpdate, bubbleMarks, sendsOnEnter, domainOf, questionText, requestFrame, textToHtml, defaultSparkSettings, type Chat, type ChatUpdate } from './model'

/**
 * The cast only satisfies the type; the role given, 'assistant' included, is stored as it is.
 */
const chat = (id: string, updated: number, contents: [string, string][] = []): Chat => ({
  id,
  updated,
  messageList: contents.map(([role, content]) => ({ role: role as 'user', content })),
})

describe('recording in a chat', () => {
  // "a" is older but stands first, as a chat just added does, until a record sorts the list
  const cases: { why: string; update: ChatUpdate; order: string[]; messages: string[]; used: number }[] = [
    { why: 'a question sorts the list', update: { updated: 30, role: 'user', content: 'q2' }, order: ['b', 'a'], messages: ['q1', 'a1', 'q2'], used: 0 },
    { why: 'a piece without role extends the last message', update: { content: '+' }, order: ['b', 'a'], messages: ['q1', 'a1+'], used: 0 },
    { why: 'a finished answer counts its tokens', update: { updated: 25, tokens: { total_tokens: 12 } }, order: ['b', 'a'], messages: ['q1', 'a1'], used: 12 },
    { why: 'a role with empty content adds no message', update: { role: 'assistant', content: '' }, order: ['b', 'a'], messages: ['q1', 'a1'], used: 0 },
    {
      why: 'a chat not in the list changes nothing, tokens included',
      update: { chat: chat('gone', 99, [['user', 'x']]), tokens: { total_tokens: 7 }, content: 'y', updated: 100 },
      order: ['a', 'b'],
      messages: ['q1', 'a1'],
      used: 0,
    },
  ]
  it.each(cases)('$why', ({ update, order, messages, used }) => {
    const b = chat('b', 20, [['user', 'q1'], ['assistant', 'a1']])
    // `currentChat` is the same object as the list's second entry, so a change made through one
    // shows in the other.
    const state = { chatList: [chat('a', 10), b], currentChat: b }
    expect(applyChatUpdate(state, update)).toBe(used)
    // For the chat that is not in the list, the order stays a, b: not even the sorting takes
    // place.
    expect(state.chatList.map((c) => c.id)).toEqual(order)
    expect(b.messageList.map((m) => m.content)).toEqual(messages)
  })

  it('does nothing without a chat, and a piece on a chat without messages only moves its time', () => {
    const state = { chatList: [chat('a', 1)], currentChat: null as Chat | null }
    expect(applyChatUpdate(state, { role: 'user', content: 'q' })).toBe(0)
    // The first call had no current chat and left the list alone. Now the chat is set but has no
    // message to extend, so the piece's text is dropped and only `updated` goes from 1 to 5.
    state.currentChat = state.chatList[0]
    applyChatUpdate(state, { content: 'piece', updated: 5 })
    expect(state.chatList[0]).toEqual({ id: 'a', updated: 5, messageList: [] })
  })
})

describe('questions and how messages show', () => {
  // Leading blanks go, but a trailing line feed survives as `<br>`; trimming the raw text first
  // would lose it. Text of blanks alone asks the placeholder.
  it.each([
    ['a\nb', 'a<br>b'],
    ['  a\n', 'a<br>'],
    ['   ', 'PLACEHOLDER'],
    ['', 'PLACEHOLDER'],
  ])('%j is asked as %j', (typed, asked) => expect(questionText(typed, 'PLACEHOLDER')).toBe(asked))

  it('breaks lines and shows any other markup as text', () => {
    // "\r\n" must give one break, not two, and a `<br>` already in the text stays a break while
    // other tags are escaped.
    expect(textToHtml('a\r\nb\rc\nd<br><b>e</b>')).toBe('a<br>b<br>c<br>d<br>&lt;b&gt;e&lt;/b&gt;')
  })

  it('marks runs of one role', () => {
    const list = ['user', 'user', 'assistant', 'user'].map((role) => ({ role: role as 'user', content: '' }))
    // The second message ends the user's run because the next role differs; the fourth is both
    // first and last, as nothing follows it.
    expect(list.map((_, i) => bubbleMarks(list, i))).toEqual([
      { first: true, last: false, tail: false },
      { first: false, last: true, tail: true },
      { first: true, last: true, tail: true },
      { first: true, last: true, tail: true },
    ])
  })
})

describe('the request frame', () => {
  // A version without a domain of its own, such as v9, gets generalv3.
  it.each([
    ['v1.1', 'general'],
    ['v2.1', 'generalv2'],
    ['v3.1', 'generalv3'],
    ['v9', 'generalv3'],
  ])('version %s asks the domain %s', (version, domain) => expect(domainOf(version)).toBe(domain))

  it('carries the account, the numbers as numbers and the whole conversation', () => {
    // No app id is passed separately here, so the frame takes the one from the settings.
    const settings = { ...defaultSparkSettings(), appId: 'app', userId: 'user-7', temperature: 0.5, maxTokens: 4096 }
    expect(requestFrame(settings, [{ role: 'user', content: 'q' }])).toEqual({
      header: { app_id: 'app', uid: 'user-7' },
      parameter: { chat: { domain: 'generalv2', temperature: 0.5, max_tokens: 4096 } },
      payload: { message: { text: [{ role: 'user', content: 'q' }] } },
    })
  })
})

describe('the message bar keys', () => {
  // Enter must not send while an input method is composing, since it then confirms the typed
  // characters; key code 229 marks such a key press where `isComposing` is not set.
  it.each([
    [{ key: 'Enter' }, true],
    [{ key: 'Enter', shiftKey: true }, false],
    [{ key: 'Enter', ctrlKey: true }, false],
    [{ key: 'Enter', metaKey: true }, false],
    [{ key: 'Enter', altKey: true }, false],
    [{ key: 'Enter', isComposing: true }, false],
    [{ key: 'Enter', keyCode: 229 }, false],
    [{ key: 'a' }, false],
  ])('%j sends: %s', (event, sends) => expect(sendsOnEnter(event)).toBe(sends))
})
