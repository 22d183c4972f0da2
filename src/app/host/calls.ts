// The list of host requests that this build cannot carry out itself (exit, photo library, sharing,
// rating, clipboard...). Tests read it through getHostCalls(), browser tests of a test build as window.__hostCalls.
import type { HostCall } from './types'

const calls: HostCall[] = []

// test builds only
if (import.meta.env.VITE_TEST_HOOKS === 'true' && typeof window !== 'undefined') window.__hostCalls = calls

const LONG_TEXT = 200

// Keeps the list small and plain: pictures arrive as data URLs of megabytes, preferences carry callbacks.
function summarise(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    return value.length > LONG_TEXT ? `${value.slice(0, 60)}…(${value.length} chars)` : value
  }
  if (typeof value === 'function') return '[function]'
  if (value === null || typeof value !== 'object') return value
  if (depth >= 4) return '[…]'
  if (Array.isArray(value)) return value.map((item) => summarise(item, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) out[key] = summarise(item, depth + 1)
  return out
}

export function recordHostCall(name: string, ...args: unknown[]): void {
  calls.push({ name, args: args.map((arg) => summarise(arg)) })
}

/** Every request recorded since the start or the last clearHostCalls, oldest first. */
export function getHostCalls(): readonly HostCall[] {
  return calls
}

export function clearHostCalls(): void {
  calls.length = 0
}

declare global {
  interface Window {
    __hostCalls: HostCall[]
  }
}
