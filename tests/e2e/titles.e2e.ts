/*
 * Puts each title text into the live title element and measures it there, so the bar's real font,
 * padding and wrapping apply. The texts are imported in the test process and handed to the page
 * one at a time. Misfits are collected rather than thrown, so one failure lists them all.
 */
import { expect, openApp, test } from './fixtures'

// Every title a title bar shows, in each of the ten languages, drawn in the real bar at 390 px.
const LOCALES = ['zh-Hans', 'zh-Hant', 'en', 'ko', 'ja', 'de', 'es', 'pt-PT', 'fr', 'ru']

test('every title fits its bar in all ten languages: at most two lines, no word cut', async ({ page }) => {
  await openApp(page, { path: '/pages/LanguageSwitching/LanguageSwitching' })
  const title = page.getByTestId('frame-title').last()
  await expect(title).toHaveText('Select Language')
  const { pageTitles } = (await import('../../src/locale/titles')) as { pageTitles: Record<string, Record<string, string>> }
  const { catalogues } = (await import('../../src/locale/i18n')) as { catalogues: Record<string, Record<string, string>> }
  const misfits: string[] = []
  for (const code of LOCALES) {
    const texts = [
      ...Object.entries(pageTitles[code]).filter(([k]) => k.startsWith('title.')).map(([, v]) => v),
      catalogues[code]['center.termsOfService'],
      catalogues[code]['center.privacyPolicy'],
    ]
    for (const text of texts) {
      const fit = await title.evaluate((el, t) => {
        el.textContent = t
        // A range over the text gives rectangles per line rather than one for the whole element;
        // tops of 10.2 and 10.4 both round to 10 and count as one line.
        const range = document.createRange()
        range.selectNodeContents(el)
        const rects = [...range.getClientRects()].filter((r) => r.width > 0)
        // the room the bar gives its title: the title element inside its padding
        const bar = el.closest('ion-title')!
        const barStyle = getComputedStyle(bar)
        const outer = bar.getBoundingClientRect()
        const box = { left: outer.left + parseFloat(barStyle.paddingLeft), right: outer.right - parseFloat(barStyle.paddingRight), bottom: outer.bottom }
        const text = range.getBoundingClientRect()
        return {
          lines: new Set(rects.map((r) => Math.round(r.top))).size,
          cutAcross: text.left < box.left - 1 || text.right > box.right + 1,
          cutBelow: text.bottom > box.bottom + 3,
          font: parseFloat(getComputedStyle(el).fontSize),
        }
      }, text)
      // Small overhangs are allowed for glyph edges and rounding: with a right limit of 340, text
      // ending at 341 passes and 341.5 fails. The 13 px floor keeps a title from fitting merely by
      // shrinking.
      if (fit.lines > 2 || fit.cutAcross || fit.cutBelow || fit.font < 13) misfits.push(`${code} ${JSON.stringify(text)} ${JSON.stringify(fit)}`)
    }
  }
  expect(misfits).toEqual([])
})
