/*
 * Checks that a wrapped page loader loads when called without arguments and gives null when called
 * with a component's arguments.
 */
import { describe, expect, it } from 'vitest'
import { renderableAsync } from './module'

describe('async routes for the screen kit', () => {
  it('load their page when the router calls them, and render nothing when a view renders them as a component', async () => {
    const page = { name: 'Page' }
    const route = renderableAsync({ path: '/x/', asyncComponent: () => Promise.resolve(page) })
    const loader = (route as { asyncComponent: (...args: unknown[]) => unknown }).asyncComponent
    expect(await loader()).toBe(page)
    expect(loader({}, null)).toBeNull()
    const plain = { path: '/y/', redirect: '/x/' }
    // Identity, not equality: a route without a loader comes back uncopied.
    expect(renderableAsync(plain)).toBe(plain)
  })
})
