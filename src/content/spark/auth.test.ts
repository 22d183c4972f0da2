/*
 * Pins the HTTP date and the signed socket address to exact strings, computing the expected
 * signature with Node's own HMAC rather than the module's Web Crypto path.
 */
import { describe, expect, it } from 'vitest'
import { createHmac } from 'node:crypto'
import { httpDate, signedText, sparkAuth } from './auth'

/**
 * Months count from 0, so this is January; the one-digit day, hour, minute and second show the
 * zero padding.
 */
const NOW = new Date(Date.UTC(2026, 0, 4, 9, 5, 7))

describe('the signed socket address', () => {
  it('writes the date in the fixed HTTP form', () => {
    expect(httpDate(NOW)).toBe('Sun, 04 Jan 2026 09:05:07 GMT')
  })

  it('signs host, date and request line with the secret as typed and Base64-encodes the authorization', async () => {
    // The secret holds "+", "/" and "=" to show that its characters are the key as they stand,
    // without Base64 decoding.
    const settings = { version: 'v3.1', apiKey: 'key-1', apiSecret: 'c2VjcmV0+/=' }
    const address = await sparkAuth(settings, { host: 'spark.test:8080', scheme: 'wss', now: NOW })
    const text = signedText('spark.test:8080', 'Sun, 04 Jan 2026 09:05:07 GMT', 'v3.1')
    expect(text.split('\n')).toEqual(['host: spark.test:8080', 'date: Sun, 04 Jan 2026 09:05:07 GMT', 'GET /v3.1/chat HTTP/1.1'])
    const signature = createHmac('sha256', 'c2VjcmV0+/=').update(text).digest('base64')
    const authorization = Buffer.from(
      `api_key="key-1", algorithm="hmac-sha256", headers="host date request-line", signature="${signature}"`,
    ).toString('base64')
    expect(address).toBe(`wss://spark.test:8080/v3.1/chat?authorization=${authorization}&date=Sun,%2004%20Jan%202026%2009:05:07%20GMT&host=spark.test:8080`)
  })
})
