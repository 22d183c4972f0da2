/*
 * Checks that a data URL becomes a blob with the same bytes and media type, and that text without
 * the "data:" prefix throws.
 */
import { describe, expect, it } from 'vitest'
import { dataURItoBlob } from './files'

describe('dataURItoBlob', () => {
  it('decodes the Base64 part with the media type of the data URL', async () => {
    const blob = dataURItoBlob('data:image/jpeg;base64,' + Buffer.from([1, 2, 250]).toString('base64'))
    expect([blob.type, [...new Uint8Array(await blob.arrayBuffer())]]).toEqual(['image/jpeg', [1, 2, 250]])
  })
  it('refuses what is no data URL', () => {
    expect(() => dataURItoBlob('res/a.png')).toThrow('Not a data URL')
  })
})
