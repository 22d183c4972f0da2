// CSS texts from page records are data: only background declarations pass, and every url(...) is
// re-written quoted and escaped, so a record cannot add declarations or break out of a value.

/** url("...") with the characters that could end the string or the value escaped. */
export function cssUrl(path: string): string {
  const escaped = String(path ?? '').replace(/[\\"'()\n\r\f\u0000-\u001f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)
  return `url("${escaped}")`
}

/** Splits declarations at ";" outside quotes and parentheses. */
function splitDeclarations(text: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (quote) {
      if (c === '\\') i++
      else if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      out.push(text.slice(start, i))
      start = i + 1
    }
  }
  out.push(text.slice(start))
  return out
}

/** Unquotes and unescapes what stands inside url(...). */
function urlValue(raw: string): string {
  let v = raw.trim()
  if ((v.startsWith('"') && v.endsWith('"')) || (v.startsWith("'") && v.endsWith("'"))) v = v.slice(1, -1)
  return v.replace(/\\([0-9a-fA-F]{1,6}) ?|\\(.)/g, (_m, hex: string | undefined, ch: string | undefined) =>
    hex ? String.fromCodePoint(parseInt(hex, 16)) : (ch ?? ''),
  )
}

/** Re-quotes every url(...) of a value; a value with an unbalanced url( is refused. */
function safeValue(value: string): string | undefined {
  let out = ''
  let rest = value
  for (;;) {
    const at = rest.search(/url\(/i)
    if (at < 0) break
    out += rest.slice(0, at)
    let i = at + 4
    let quote = ''
    for (; i < rest.length; i++) {
      const c = rest[i]
      if (quote) {
        if (c === '\\') i++
        else if (c === quote) quote = ''
      } else if (c === '"' || c === "'") quote = c
      else if (c === ')') break
    }
    if (i >= rest.length) return undefined
    out += cssUrl(urlValue(rest.slice(at + 4, i)))
    rest = rest.slice(i + 1)
  }
  out += rest
  // a stray quote, brace or comment would change how the rest of the text is read
  if (/[{}<>]|\/\*|\\$/.test(out.replace(/url\("(?:[^"\\]|\\.)*"\)/g, ''))) return undefined
  if (/expression\s*\(|javascript:/i.test(out)) return undefined
  return out
}

/** Keeps the background declarations of a CSS text, each re-written in a safe form. */
export function backgroundDeclarations(text: string | undefined | null): string {
  if (!text) return ''
  const kept: string[] = []
  for (const declaration of splitDeclarations(String(text))) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    if (!/^background(-[a-z]+)*$/.test(property)) continue
    const value = safeValue(declaration.slice(colon + 1).trim())
    if (value === undefined || value === '') continue
    kept.push(`${property}:${value}`)
  }
  return kept.join(';')
}
