// Typed handle on the local stand-in server for the clients' Node tests.
// @ts-expect-error plain JavaScript module
import { startStandIn as start } from '../../../stand-in/server.mjs'

export type StandInLogEntry = {
  seq: number
  kind: 'content' | 'shop' | 'file'
  method: string
  path: string
  query: Record<string, unknown>
  body?: Record<string, unknown>
  shopMethod?: string
  status?: number
}

export type StandIn = {
  /** "http://127.0.0.1:<port>/" */
  url: string
  port: number
  close(): Promise<void>
  readonly log: StandInLogEntry[]
  state: any
}

export const startStandIn: (options?: {
  port?: number
  host?: string
  distDir?: string
  assetsDir?: string
  fixturesDir?: string
}) => Promise<StandIn> = start

/** Calls a test hook of the stand-in ("reset", "seed", "fail-next", ...). */
export async function hook(standIn: StandIn, name: string, body?: unknown): Promise<any> {
  const response = await fetch(new URL(`__standin/${name}`, standIn.url), {
    method: body === undefined && name !== 'reset' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? (name === 'reset' ? '{}' : undefined) : JSON.stringify(body),
  })
  return response.json()
}
