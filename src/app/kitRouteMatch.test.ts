// The route lookup with compiled patterns kept answers as the kit's own lookup does.
import { describe, expect, it } from 'vitest'
import Framework7 from 'framework7/lite'
import { findMatchingRoute, type RouterLike } from './kitRouteMatch'

type KitRouter = RouterLike & { findMatchingRoute(url: string): unknown }
const Router = (Framework7 as unknown as { Router: { prototype: KitRouter } }).Router
const kitLookup = Router.prototype.findMatchingRoute

const ROUTES = [
  { path: '/home/', name: 'home' },
  { path: '/project/:id/', alias: '/p/:id/' },
  { path: '/page/:projectId/:pageIndex/', alias: ['/pg/:projectId/', '/page-of/:projectId/:locale/:pageIndex/'] },
  { path: '/settings/', tabs: [{ path: '/', id: 'general' }, { path: '/fonts/:font/', id: 'fonts' }] },
  { path: '/master/', detailRoutes: [{ path: '/master/:item/' }] },
  { path: '/nested/', routes: [{ path: 'child/:c/' }] },
  { path: '/optional/:part?/' },
  // the "/" before an optional parameter is optional with it
  { path: '/opt/:part?' },
  { path: '/grp{/more}?/' },
  { path: '/file.:ext?' },
  { path: '/(.*)', name: 'notfound' },
]

function router(): KitRouter {
  const r = Object.create(Router.prototype) as KitRouter
  r.routes = ROUTES
  return r
}

describe('route lookup', () => {
  it.each([
    ['/home/'],
    // a pattern's closing "/" is optional
    ['/home'],
    ['/project/5'],
    ['/home/?tab=2#top'],
    ['/project/a%20b/'],
    // an alias: its keys follow those of the main pattern, as the kit counts them
    ['/p/42/'],
    ['/pg/7/'],
    ['/page-of/7/en/3/'],
    ['/settings/'],
    ['/settings/fonts/Lato/'],
    ['/master/x/'],
    ['/nested/child/9/'],
    ['/optional/'],
    ['/optional/yes/'],
    ['/opt'],
    ['/opt/x'],
    ['/grp/'],
    ['/grp/more/'],
    ['/file'],
    ['/file.zip'],
    // patterns match in any case; letters beyond ASCII are left to the kit's expressions
    ['/HOME/'],
    ['/Project/X/'],
    ['/ſettings/'],
    ['/no/such/route/'],
    [''],
  ])('%s answers as the kit does', (url) => {
    const ours = findMatchingRoute.call(router(), url)
    const kits = kitLookup.call(router(), url)
    expect(ours).toEqual(kits)
    if (kits) expect((ours as { route: unknown }).route).toStrictEqual((kits as { route: unknown }).route)
  })

  it('gives every lookup its own params', () => {
    const first = findMatchingRoute.call(router(), '/project/1/')
    const second = findMatchingRoute.call(router(), '/project/2/')
    expect([first?.params, second?.params]).toEqual([{ id: '1' }, { id: '2' }])
  })
})
