// The translation relay of the stand-in: "/relay/<endpoint host>/translate_a/single?client=gtx&sl&tl&dt=t&q".
// It answers in the endpoint's shape, the text marked with the target language, separators untouched.

export const RELAY_PATH = '/relay/'
/** The second relay that callers try when the first fails (fail only the first with fail-next on RELAY_PATH). */
export const SECOND_RELAY_PATH = '/relay2/'

/**
 * @param {URL} url
 * @returns {{ status: number, body: unknown } | undefined} undefined when the path is not the relay's
 */
export function handleTranslateRelay(url) {
  const prefix = [RELAY_PATH, SECOND_RELAY_PATH].find((p) => url.pathname.startsWith(p))
  if (!prefix) return undefined
  const rest = url.pathname.slice(prefix.length)
  const slash = rest.indexOf('/')
  if (slash <= 0 || rest.slice(slash) !== '/translate_a/single') return { status: 404, body: { error: 'Unknown relay path' } }
  const q = url.searchParams.get('q') ?? ''
  const sl = url.searchParams.get('sl') ?? 'auto'
  const tl = url.searchParams.get('tl') ?? 'en'
  if (url.searchParams.get('client') !== 'gtx' || url.searchParams.get('dt') !== 't') return { status: 400, body: { error: 'Bad request' } }
  return { status: 200, body: [[[`[${tl}] ${q}`, q, null, null, 1]], null, sl === 'auto' ? 'en' : sl] }
}
