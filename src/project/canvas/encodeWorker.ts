// Encodes drawn pages into picture files off the main thread: the page keeps drawing while its
// pictures are encoded, and a tab in the background does not wait for idle time to encode.
type Job = { id: number; bitmap: ImageBitmap; type: string; quality?: number }

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Job>) => void) | null
  postMessage(message: unknown): void
}

scope.onmessage = async (event) => {
  const { id, bitmap, type, quality } = event.data
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2D canvas in the worker')
    ctx.drawImage(bitmap, 0, 0)
    bitmap.close()
    const blob = await canvas.convertToBlob({ type, quality })
    scope.postMessage({ id, blob })
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) })
  }
}
