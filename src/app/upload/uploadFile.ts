// Sends a stored picture or video to the maker's server or the object storage and gives back its
// address on the web; the empty text on any failure, never a rejection.
import type { TransferProgress } from '../fs/transfer'

/** What an upload needs of the file-system adaptor. */
export type Uploader = {
  uploadToHost(
    localPath: string,
    serverUrl: string,
    filePath?: string,
    token?: string,
    onProgress?: (e: TransferProgress) => void,
    type?: string,
    host?: string,
  ): Promise<unknown>
}

const NOTHING_TO_UPLOAD = /^(http|\/assets|assets)/

const globalFs = (): Uploader | undefined => (globalThis as { fs?: Uploader }).fs

/** The server's path in its reply: a JSON text whose value is itself the JSON text of {data: {data: path}}. */
export function servedPath(response: unknown): string {
  const inner = JSON.parse(String(response)) as unknown
  if (typeof inner !== 'string') throw new Error('Unexpected upload reply')
  const path = (JSON.parse(inner) as { data?: { data?: unknown } } | null)?.data?.data
  if (typeof path !== 'string' || !path) throw new Error('The upload reply has no path')
  return path
}

export async function uploadFile(
  picture: string,
  serverUrl: string,
  filePath?: string,
  token?: string,
  onProgress?: (e: TransferProgress) => void,
  type?: string,
  host?: string,
  fs: Uploader | undefined = globalFs(),
): Promise<string> {
  if (!fs) return ''
  if (!picture || NOTHING_TO_UPLOAD.test(picture)) return picture ?? ''
  try {
    const result = (await fs.uploadToHost(picture, serverUrl, filePath, token, (e) => onProgress?.(e), type, host)) as {
      url?: unknown
      response?: unknown
    }
    if (host === 'ali') return typeof result?.url === 'string' ? result.url : ''
    return serverUrl.replace('api.php', '') + servedPath(result?.response)
  } catch {
    return ''
  }
}
