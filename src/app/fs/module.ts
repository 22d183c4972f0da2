// The module that creates the one file-system adaptor and installs it for the whole program.
import type { ModuleRecord, StartupContext } from '../registry/types'
import { NativeFileSystem, type UploadSignature } from './NativeFileSystem'
import { MemoryBackend } from './memory'
import { OpfsBackend, hasPrivateFileSystem } from './opfs'

declare global {
  interface ImportMetaEnv {
    /** Address that takes signed object-storage uploads; empty means the API host's "/oss/upload". */
    readonly VITE_OSS_URL?: string
  }
  interface Window {
    fs?: NativeFileSystem
  }
}

export const DEFAULT_AVATAR = 'assets/images/default-avatar.png'

const env = import.meta.env
const OBJECT_STORAGE_URL = env.VITE_OSS_URL || (env.VITE_API_HOST ?? '') + '/oss/upload'

type Api = { getSignature?: (query?: unknown) => Promise<UploadSignature> }

export function createFileSystem(getApi: () => Api | undefined = () => undefined): NativeFileSystem {
  const backend = hasPrivateFileSystem() ? new OpfsBackend({ persistent: true }) : new MemoryBackend()
  return new NativeFileSystem(backend, {
    persistent: true,
    storageSize: 5242880000,
    concurrency: 3,
    objectStorageUrl: OBJECT_STORAGE_URL,
    // the server signs uploads for a signed-in user only: the upload's shop token goes along
    signer: async (token) => {
      const api = getApi()
      if (!api?.getSignature) throw new Error('No upload signature service')
      return api.getSignature(token ? { token } : {})
    },
  })
}

/** The displayable URL of a stored picture; the default avatar for an empty path, none for a refused one. */
export function makePrevImg(fs: NativeFileSystem): (path?: string) => string {
  return (path) => {
    try {
      return fs.toURLSync(path || DEFAULT_AVATAR)
    } catch {
      // a path that climbs out of the storage (from an archive) shows nothing rather than stopping the screen
      return ''
    }
  }
}

export let fileSystem: NativeFileSystem | undefined

export const fileSystemModule = {
  name: 'fileSystem',
  dependsOn: null,
  start(ctx: StartupContext) {
    const globals = ctx.appInstance.config.globalProperties as Record<string, unknown>
    const fs = createFileSystem(() => globals.$api as Api | undefined)
    fileSystem = fs
    globals.$fileSystem = fs
    globals.$prevImg = makePrevImg(fs)
    if (typeof window !== 'undefined') window.fs = fs
  },
} satisfies ModuleRecord

/** The same record under its other name. */
export const FileSystemModule = fileSystemModule

declare module 'vue' {
  interface ComponentCustomProperties {
    $fileSystem: NativeFileSystem
    $prevImg: (path?: string) => string
  }
}
