// Shared steps of the accessibility journeys: axe-core over the screen in front, and a signed-in reviewer.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { expect, type StandIn } from './fixtures'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

export interface Finding {
  rule: string
  targets: string[]
}

/** Runs axe over the whole document as it stands (the screen in front, its pop-ups, toasts and alerts). */
export async function axeFindings(page: Page): Promise<Finding[]> {
  // evaluated through the debugger, so the page's script policy (no eval) does not stand in the way
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  return page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: { id: string; nodes: { target: unknown[] }[] }[] }> } }).axe
    // Hidden pages of the stack are out of the accessibility tree; their content is not what the user meets.
    const result = await axe.run({ exclude: [['.ion-page-hidden']] }, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
    return result.violations.map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.map(String).join(' ')) }))
  }, AXE_TAGS)
}

/** Per-rule counts of offending elements, printed so that a regression shows by name. */
export class AxeTally {
  readonly byRule = new Map<string, number>()
  readonly details: string[] = []
  add(state: string, findings: Finding[]) {
    for (const f of findings) {
      this.byRule.set(f.rule, (this.byRule.get(f.rule) ?? 0) + f.targets.length)
      this.details.push(`${state}: ${f.rule} ×${f.targets.length} (${f.targets.slice(0, 3).join(' | ')})`)
    }
  }
  get total() {
    return [...this.byRule.values()].reduce((a, b) => a + b, 0)
  }
  report(title: string): string {
    const rules = [...this.byRule.entries()].sort((a, b) => b[1] - a[1]).map(([rule, n]) => `  ${rule}: ${n}`)
    return `${title}: ${this.total} violating elements${rules.length ? '\n' + rules.join('\n') : ''}`
  }
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')

export interface Reviewer {
  id: string
  token: string
  email: string
}

/** A fresh account registered and signed in through the service. */
export async function signUp(standIn: StandIn, tag: string): Promise<Reviewer> {
  const email = `${tag}-${Date.now().toString(36)}-${Math.floor(Math.random() * 1e6).toString(36)}@example.org`
  const password = digest('a11y pass 1')
  expect(await standIn.post('/user/register', { email, password, checkPass: password, checkService: 1 })).toMatchObject({ code: 200 })
  const login = (await standIn.post('/user/login', { email, password, from: '', accessToken: '' })) as { id: number; token: string }
  return { id: String(login.id), token: login.token, email }
}

export const signedIn = (r: Reviewer) => ({ user_id: r.id, user_token: r.token, user_email: r.email })

/** Makes every `rem` twice as large from the first paint on, as a phone set to 200 % text does. */
export async function doubleTextSize(page: Page) {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%'))
  })
}

/**
 * What does not fit at the current text size: every element with text of its own whose content is
 * wider (or, in a box that hides its overflow, taller) than its box, and every scroller of the screen
 * that scrolls sideways. A preview marked `data-preview` (a list row's description, whose full text
 * its opened screen shows) may be shortened.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const roots = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden), .popup-panel')]
    const viewport = document.documentElement.clientWidth
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`
    for (const root of roots) {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (el.offsetParent === null && getComputedStyle(el).position !== 'fixed') continue
        const style = getComputedStyle(el)
        if (el.scrollWidth > el.clientWidth + 1 && (style.overflowX === 'auto' || style.overflowX === 'scroll') && !el.closest('.leaflet-container')) {
          found.push(`${name(el)} scrolls sideways (${el.scrollWidth} > ${el.clientWidth})`)
        }
        const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
        if (!ownText || style.display === 'inline' || el.closest('[data-preview], .visually-hidden')) continue
        const rect = el.getBoundingClientRect()
        // cut by a box around it that hides what runs out (a bar, a card), through shadow roots too
        let clipper: string | null = null
        for (let up: Element | null = el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null); up; ) {
          const upStyle = getComputedStyle(up)
          if (upStyle.overflowX !== 'visible' || upStyle.overflowY !== 'visible') {
            const box = up.getBoundingClientRect()
            const scrolls = upStyle.overflowY === 'auto' || upStyle.overflowY === 'scroll'
            if (rect.left < box.left - 1 || rect.right > box.right + 1 || (!scrolls && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1))) {
              clipper = name(up)
              break
            }
            if (scrolls) break
          }
          up = up.assignedSlot ?? up.parentElement ?? ((up.getRootNode() as ShadowRoot).host || null)
        }
        if (clipper) found.push(`${name(el)}: "${el.textContent!.trim().slice(0, 40)}" cut by ${clipper}`)
        const wide = el.scrollWidth > el.clientWidth + 1
        const tall = style.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1
        if (wide || tall || rect.right > viewport + 1 || rect.left < -1) {
          found.push(`${name(el)}: "${el.textContent!.trim().slice(0, 40)}" (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`)
        }
      }
    }
    return [...new Set(found)]
  })
}
