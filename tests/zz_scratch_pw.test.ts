/*
 * Opens the store preview twice, by clicks in a phone viewport and by linkTo calls in a wide one,
 * and prints the markup found there. Each opened page has its own error list, and both are printed
 * last.
 */
import { it } from 'vitest'
import { PHONE, WIDE, openApp } from './harness'
import { addProjects, dispatchIn, homeReady, storeState, emit } from './homeHelpers'

it('explore', async () => {
  const { page, errors } = await openApp({ viewport: PHONE })
  await homeReady(page)
  await addProjects(page, 1)
  await page.click('.mobile-home .project-title')
  await page.click('.page-current .project-preview')
  // A strip still missing after 10 seconds is only logged, so the markup below is printed either
  // way.
  await page.waitForSelector('.store-preview-strip', { timeout: 10000 }).catch((e) => console.log('nostrip', e.message))
  console.log('PREVIEW', await page.evaluate(() => document.querySelector('.store-preview-screen')?.outerHTML.slice(0, 5000)))
  const w = await openApp({ viewport: WIDE })
  await w.page.waitForTimeout(1000)
  await addProjects(w.page, 1)
  await w.page.evaluate(() => (window as any).linkTo('/home/', 'page'))
  await w.page.waitForTimeout(1000)
  // Sent a second after the move to home; the list is read another second later.
  await emit(w.page, 'template:loaded')
  await w.page.waitForTimeout(1000)
  console.log('WIDE', await w.page.evaluate(() => document.querySelector('.mobile-home .project-list')?.outerHTML.slice(0, 3000)))
  await w.page.evaluate(() => (window as any).linkTo('/mockup-preview/', 'popup'))
  await w.page.waitForSelector('.store-preview-strip', { timeout: 10000 }).catch((e) => console.log('nostrip', e.message))
  console.log('WPREVIEW', await w.page.evaluate(() => document.querySelector('.store-preview-screen')?.outerHTML.slice(0, 3000)))
  console.log(errors, w.errors)
})
