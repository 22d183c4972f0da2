// Picture saving packed for a Chromium page in the browser tests and the benchmark.
export * from './index'
export { NativeFileSystem } from '../fs/NativeFileSystem'
export { OpfsBackend } from '../fs/opfs'
