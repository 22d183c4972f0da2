/*
 * Mounts a MenuText in a bare host element inside the running editor and prints the resulting
 * markup, so the outcome is read from the log.
 */
import { it } from 'vitest'
import { WIDE } from './harness'
import { enterEditor } from './editorHelpers'
it('probe', async () => {
  const { page, errors } = await enterEditor(WIDE)
  page.on('console', (m) => console.log('console', m.type(), m.text()))
  const r = await page.evaluate(() => {
    const host = document.createElement('div')
    host.className = 'props-test-host'
    document.querySelector('#app')!.appendChild(host)
    // A throw is returned as text, so the log shows it instead of markup.
    try { (window as any).__panefoldProps.mount('MenuText', { display: 'list', mainType: 'title' }, host) } catch (e) { return 'ERR ' + e }
    return host.outerHTML.slice(0, 3000)
  })
  console.log(r, errors)
})
