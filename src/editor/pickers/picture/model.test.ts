/*
 * Tests the background picture picker's data functions with small inputs. Gradients are followed
 * from their order through the slicing into cells and the records of a tap to the page commits.
 * Photos are followed from a service's reply to the cache path and the cell's CSS, together with
 * the search queries and the sorting of request failures. The packaged gradient list is the one
 * file read from disk.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from '../../../project/model/types'
import {
  applyCommit,
  cachePath,
  groupCells,
  orderPictures,
  photoCellCss,
  pixabayPhotos,
  recordsForTap,
  remarked,
  toggledRecommend,
  toggledTop,
  unsplashPhotos,
  webAddress,
  type GradientPicture,
} from './model'
import { RequestError } from '../../../app/api/request'
import { isRefusal, pixabayLanguage, pixabayQuery, unsplashQuery } from './search'

/**
 * The id goes into the CSS, so the texts of two entries differ and a mixed-up cell shows in a
 * comparison.
 */
const pic = (id: string, istop = 0, sort = 0): GradientPicture => ({ title: id, id, istop, sort, css: `background: linear-gradient(red, ${id});` })
/**
 * Holds just the two fields that building a commit reads; the default background has a colour, so
 * its survival can be checked.
 */
const page = (id: string, background: unknown = { style: { color: { hex: '#123456' } } }) => ({ id, background }) as unknown as Page

describe('gradient pictures', () => {
  it('are ordered by 1000 × istop + sort, descending, equal keys in file order', () => {
    // The keys are a 0, b 90, c 1000, d 0, e 2000 and f 1005; a and d tie and keep their order.
    const list = [pic('a'), pic('b', 0, 90), pic('c', 1), pic('d'), pic('e', 2), pic('f', 1, 5)]
    expect(orderPictures(list).map((p) => p.id)).toEqual(['e', 'f', 'c', 'b', 'a', 'd'])
  })

  it.each([
    ['color', [';background-size:100% 100%;background-position:center center']],
    ['color2', [';background-size:200% 100%;background-position:left center', ';background-size:200% 100%;background-position:right center']],
    ['color3', ['left center', 'center center', 'right center'].map((p) => `;background-size:300% 100%;background-position:${p}`)],
    ['color4', ['left center', '33% center', '66% center', 'right center'].map((p) => `;background-size:400% 100%;background-position:${p}`)],
    ['color5', ['left center', '25% center', '50% center', '75% center', 'right center'].map((p) => `;background-size:500% 100%;background-position:${p}`)],
  ] as const)('group %s slices each entry with its size and positions', (group, tails) => {
    const entry = pic('x')
    const cells = groupCells([entry, pic('y')], group)
    expect(cells.length).toBe(2 * tails.length)
    // The slices of one entry stand together, left to right, before those of the next entry.
    expect(cells.slice(0, tails.length).map((c) => c.css)).toEqual(tails.map((t) => entry.css + t))
    expect(cells.slice(0, tails.length).map((c) => c.index)).toEqual(group === 'color' ? [undefined] : tails.map((_, i) => i))
  })

  it('a tap on slice 0 applies every slice in order; any other slice, or a whole cell, applies itself at index 0', () => {
    const cells = groupCells([pic('x'), pic('y')], 'color5')
    expect(recordsForTap(cells[0], cells).map((r) => [r.text, r.index])).toEqual(cells.slice(0, 5).map((c, i) => [c.css, i]))
    // Cell 7 is slice 2 of the second entry (5 + 2). It is still written with index 0, because the
    // index of a record is a page offset and a single slice goes on the current page.
    expect(recordsForTap(cells[7], cells)).toEqual([{ type: 'css', text: cells[7].css, image: '', index: 0 }])
    const whole = groupCells([pic('x')], 'color')
    expect(recordsForTap(whole[0], whole)).toEqual([{ type: 'css', text: whole[0].css, image: '', index: 0 }])
  })

  it('on page 4 of 5 slice k lands on page 4 + k, the slices past the last page are dropped', () => {
    const pages = ['p1', 'p2', 'p3', 'p4', 'p5'].map((id) => page(id))
    // The current page is at 3, so slice 1 goes to pages[4], and slices 2 to 4 find no page and
    // give null.
    const state = { currentPage: pages[3], currentLocale: { pages } }
    const cells = groupCells([pic('x')], 'color5')
    const commits = recordsForTap(cells[0], cells).map((r) => applyCommit(state, r))
    expect(commits.map((c) => c && [c.type, c.payload.id, (c.payload.background as any).style.image.index])).toEqual([
      ['updatePage', 'p4', 0],
      ['updateSelectedPage', 'p5', 1],
      null,
      null,
      null,
    ])
    // the colour set before stays
    expect((commits[1]!.payload.background as any).style.color).toEqual({ hex: '#123456' })
  })

  it('a gradient after a photo replaces every field of the picture record', () => {
    const photo = { type: 'picture', text: 'background-size: cover;', image: 'p/l/background-1.png', index: 0 }
    // The empty page list does not matter here: a record with index 0 goes to the current page
    // without a lookup.
    const state = { currentPage: page('p1', { style: { image: photo, gradient: { type: 'linear', text: 'g' } } }), currentLocale: { pages: [] } }
    const c = applyCommit(state, { type: 'css', text: 't', image: '', index: 0 })!
    // The record is merged into the old background, so it has to carry each of its four fields;
    // without the empty `image` the photo's path would stay beside the gradient's text.
    expect(c.payload.background).toEqual({ style: { image: { type: 'css', text: 't', image: '', index: 0 }, gradient: { type: 'linear', text: 'g' } } })
  })

  it('pin marks: Top then Cancel Top leaves the entry recommended, placed among the recommended', () => {
    const list = orderPictures([pic('a', 1), pic('b'), pic('c', 1)])
    const pinned = remarked(list, 'b', toggledTop)
    expect(pinned.map((p) => [p.id, p.istop])).toEqual([['b', 2], ['a', 1], ['c', 1]])
    // Back at 1 the entry ties with a and c at 1000. The sort starts from the pinned order, where
    // b is first, so it stays first.
    const back = remarked(pinned, 'b', toggledTop)
    // a re-sort of the list as it stands: equal keys keep their places
    expect(back.map((p) => [p.id, p.istop])).toEqual([['b', 1], ['a', 1], ['c', 1]])
    expect(remarked(back, 'b', toggledRecommend).map((p) => [p.id, p.istop])).toEqual([['a', 1], ['c', 1], ['b', 0]])
  })

  it('the packaged list parses and every css is a background declaration', () => {
    const list: GradientPicture[] = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../../../assets/gradientpictures.json'), 'utf8'))
    // Ids must be unique because a tap gathers its slices by id; a shared one would lay two
    // gradients over the pages as one.
    expect(new Set(list.map((p) => p.id)).size).toBe(list.length)
    for (const p of list) expect(p.css).toMatch(/^background: [^;]+;(\nbackground-blend-mode: [a-z-, ]+;)?$/)
  })
})

describe('photos', () => {
  // Each replaced character gives one underscore, so "/..\" becomes four, and a slash in an id
  // cannot add a folder to the path.
  it.each([
    [7012, 'background/background-7012.png'],
    ['grad.3~u', 'background/background-grad_3_u.png'],
    ['Ab-_9/..\\x', 'background/background-Ab-_9____x.png'],
  ])('photo %s is cached as %s', (id, path) => {
    expect(cachePath(id)).toBe(path)
  })

  it('reads both services’ answers', () => {
    expect(pixabayPhotos({ hits: [{ id: 1, previewURL: 'https://a/p.png', largeImageURL: 'https://a/l.png' }], total: 9 })).toEqual([
      { id: 1, preview: 'https://a/p.png', path: 'https://a/l.png', css: 'background-size: cover;background-position: center center;' },
    ])
    expect(unsplashPhotos({ results: [{ id: 'x', urls: { thumb: 'http://u/t', regular: 'http://u/r' } }] })[0]).toMatchObject({ id: 'x', preview: 'http://u/t', path: 'http://u/r' })
    // A reply whose list is not an array counts as no photos instead of throwing.
    expect(pixabayPhotos({ hits: 'none' })).toEqual([])
  })

  // The relative address fails to parse without a base, the script and data addresses parse but
  // have another protocol, and the number is turned away before parsing.
  it.each([
    ['https://cdn.example/p.png?a=1', true],
    ['http://127.0.0.1:5173/photos/1-thumb.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/relative.png', false],
    [42, false],
  ])('a thumbnail address %s is used: %s', (address, used) => {
    expect(webAddress(address) !== '').toBe(used)
  })

  it('a thumbnail address that would end the CSS value stays inside its quoted url()', () => {
    // This address passes the protocol check and is returned unchanged, so it is the quoting that
    // must keep its quote and bracket inside the string.
    const css = photoCellCss({ id: 1, preview: 'https://x/a.png");background:red;x:("', path: '', css: 'background-size: cover;' })
    expect(css.startsWith('background-size: cover;background-image:url("https://x/a.png')).toBe(true)
    // one quoted string up to the end: nothing of the address is read as CSS
    expect(css).toMatch(/^background-size: cover;background-image:url\("(?:[^"\\]|\\.)*"\);$/)
    // With a refused address the cell keeps its placement CSS and gets no image declaration.
    expect(photoCellCss({ id: 1, preview: 'javascript:x', path: '', css: 'c;' })).toBe('c;')
  })

  it('ask the services with their documented parameters', () => {
    // Compared as typed values: page numbers stay numbers and flags stay booleans. The order of
    // the parameters is not checked.
    expect(Object.fromEntries(pixabayQuery('k', 2, 'en'))).toEqual({
      key: 'k', safesearch: true, order: 'popular', lang: 'en', response_group: 'image_details', image_type: 'all',
      orientation: 'all', editors_choice: false, page: 2, per_page: 32, callback: '', pretty: false, q: 'gradient',
    })
    expect(Object.fromEntries(unsplashQuery('c', 1))).toEqual({ client_id: 'c', query: 'gradient', order_by: 'popular', page: 1, per_page: 28, collections: '' })
  })

  // The region after "-" or "_" is dropped, and a language that is not known falls back to
  // English.
  it.each([
    ['en', 'en'],
    ['zh-CN', 'zh'],
    ['de_AT', 'de'],
    ['xx', 'en'],
  ])('the interface locale %s searches in %s', (locale, lang) => {
    expect(pixabayLanguage(locale)).toBe(lang)
    expect(Object.fromEntries(pixabayQuery('k', 1, locale)).lang).toBe(lang)
  })

  // The request details are filler; the cases differ in kind and status.
  const failure = (kind: 'status' | 'network', status: number) => new RequestError(kind, 'x', { method: 'GET', url: '/api/', headers: {} }, status)
  // Refusal is narrower than the 4xx range: 429 is not one, nor is a server error, a network
  // failure or an error of another class.
  it.each([
    [failure('status', 400), true],
    [failure('status', 403), true],
    [failure('status', 429), false],
    [failure('status', 500), false],
    [failure('network', 0), false],
    [new Error('x'), false],
  ])('a failure %# is a refusal: %s', (error, refused) => {
    expect(isRefusal(error)).toBe(refused)
  })
})
