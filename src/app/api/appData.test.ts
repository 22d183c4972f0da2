import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createAppDataLoader } from './appData'
import { startStandIn, type StandIn } from './testing'

let standIn: StandIn
let dir: string

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'panefold-appdata-'))
  mkdirSync(join(dir, 'assets', 'data'), { recursive: true })
  writeFileSync(join(dir, 'assets', 'layouts.json'), JSON.stringify([{ id: 'layout-1' }]))
  writeFileSync(join(dir, 'assets', 'data', 'tandp.json'), JSON.stringify({ en: { terms: 'T' } }))
  standIn = await startStandIn({ port: 0, distDir: join(dir, 'dist'), assetsDir: join(dir, 'assets') })
})
afterAll(async () => {
  await standIn.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('app data loader', () => {
  it('reads the parsed file', async () => {
    const loader = createAppDataLoader({ baseUrl: standIn.url })
    const result = await loader.list('assets/data/tandp.json')
    expect([result.status, result.data]).toEqual([200, { en: { terms: 'T' } }])
  })

  it('sends the sign-in keys first, then the query', async () => {
    const loader = createAppDataLoader({ baseUrl: standIn.url })
    const result = await loader.list('assets/layouts.json', { v: 2 }, { sessionkey: 'k', sessionuid: 5 })
    // The auth record names sessionkey first, yet authPairs puts sessionuid=5 ahead of
    // sessionkey=k, and v=2 from the query follows both.
    expect(result.request.url).toBe(`${standIn.url}assets/layouts.json?sessionuid=5&sessionkey=k&v=2`)
    expect(result.data).toEqual([{ id: 'layout-1' }])
  })

  it('rejects a file that is missing', async () => {
    const loader = createAppDataLoader({ baseUrl: standIn.url })
    await expect(loader.list('assets/none.json')).rejects.toMatchObject({ status: 404 })
  })
})
