// The stand-in's WordPress site for the clients' Node tests: started for the calling file or block,
// reset before each test; `signedIn` is a client with the site's own user.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startStandIn, type StandIn } from '../../app/api/testing'
import { initAuth } from './client'

export function standInSite() {
  let standIn: StandIn | undefined
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0 })
  })
  afterAll(() => standIn?.close())
  const started = () => {
    if (!standIn) throw new Error('the stand-in has not started')
    return standIn
  }
  beforeEach(() => fetch(new URL('__standin/reset', started().url), { method: 'POST' }))
  const site = async () => (await fetch(new URL('__standin/wp', started().url))).json()
  const signedIn = async () => initAuth({ endpoint: new URL('wp-json', started().url).href, ...(await site()).credentials })
  const server = {
    get url() {
      return started().url
    },
    get log() {
      return started().log
    },
  }
  return { server, site, signedIn }
}
