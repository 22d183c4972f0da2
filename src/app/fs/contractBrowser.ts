// The storage contract packed for a Chromium page: runs each case on the private file system.
import { contractCases } from './contract'
import { NativeFileSystem } from './NativeFileSystem'
import { OpfsBackend } from './opfs'

async function fresh(): Promise<NativeFileSystem> {
  const fs = new NativeFileSystem(new OpfsBackend())
  await fs.removeDir('')
  return fs
}

export const names = (): string[] => contractCases.map((c) => c.name)

export async function run(name: string): Promise<void> {
  const found = contractCases.find((c) => c.name === name)
  if (!found) throw new Error(`No case "${name}"`)
  await found.run(fresh)
}
