// Pictures from a library kept with the project: downloaded into "res/" under a fresh name. When the
// folder or the download fails, the character keeps the picture's address.
import { maskId } from '../../app/upload/files'

type FetchStore = { ensure(path: string): Promise<unknown>; download(url: string, localPath: string): Promise<unknown> }

export const newAvatarPath = (): string => `res/${maskId('avatar-xxxx-xxxx')}.png`

export async function keepPicture(url: string, fs: FetchStore | undefined = (window as { fs?: FetchStore }).fs): Promise<string> {
  if (!fs || !url) return url
  try {
    await fs.ensure('res')
    const path = newAvatarPath()
    await fs.download(url, path)
    return path
  } catch {
    return url
  }
}
