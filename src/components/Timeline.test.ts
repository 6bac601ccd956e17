/*
 * Checks that a long checkpoint list is drawn a page at a time. The first half renders the
 * component to HTML with test services and counts what the first page holds; the second drives
 * usePages directly to see how the drawn part grows. Both use generated events whose status
 * carries their index, so an entry can be told by its text.
 */
import { describe, expect, it } from 'vitest'
import { createSSRApp, effectScope, h, nextTick, shallowRef } from 'vue'
import { renderToString } from 'vue/server-renderer'
import Timeline from './Timeline.vue'
import { FIRST_PAGE, MAX_STEP, nextPageEnd, usePages } from './timelinePages'
import { servicesKey } from '../services'
import { createTestServices } from '../../tests/fakes/services'
import type { TrackingEvent } from '../common/tracking/types'

const events = (n: number, tag = 'e'): TrackingEvent[] => Array.from({ length: n }, (_, i) => ({ ondate: `2026-01-01 ${i}`, status: `${tag}${i}`, address: '' }))

function draw(list: TrackingEvent[]) {
  const { services } = createTestServices()
  const app = createSSRApp({ render: () => h(Timeline, { heading: 'h', events: list, accentFirst: true, testid: 'tl' }) }).provide(servicesKey, services)
  return renderToString(app)
}
/**
 * Splitting gives one piece more than there are matches, hence the minus one.
 */
const count = (html: string, text: string) => html.split(text).length - 1
/**
 * Compares whole class names, so a longer name that merely contains `cls` doesn't count.
 */
const entriesWith = (html: string, cls: string) => [...html.matchAll(/<li class="([^"]*)"/g)].filter((m) => m[1].split(' ').includes(cls)).length

describe('components/Timeline: a long checkpoint list', () => {
  it('draws a first page of 20,000 checkpoints, newest first, and a "more" control in the active language', async () => {
    const html = await draw(events(20_000))
    expect(count(html, 'data-testid="tl-entry"')).toBe(FIRST_PAGE)
    expect(html).toContain('>e0<')
    // With a page of 50, e0 to e49 are drawn and e50 is the first left out.
    expect(html).not.toContain(`>e${FIRST_PAGE}<`)
    expect(entriesWith(html, 'accent')).toBe(1)
    // the rail goes on below the last drawn entry: there are more
    expect(entriesWith(html, 'last')).toBe(0)
    expect(html).toMatch(/data-testid="tl-more"[^>]*>\s*Show earlier checkpoints\s*</)
  })

  it('draws a short list whole, its oldest entry ending the rail, without a "more" control', async () => {
    const html = await draw(events(FIRST_PAGE))
    expect(count(html, 'data-testid="tl-entry"')).toBe(FIRST_PAGE)
    expect(entriesWith(html, 'last')).toBe(1)
    expect(html).not.toContain('tl-more')
  })
})

describe('components/timelinePages: growing the drawn part', () => {
  it('grows by doubling up to the step, ends at the whole list, and starts again for another list', async () => {
    const list = shallowRef(events(2_000))
    const scope = effectScope()
    // Outside a component the composable needs a scope of its own, so that stop() at the end
    // disposes of its reactive effects.
    const pages = scope.run(() => usePages(() => list.value))!
    const lengths = [pages.shown.value.length]
    while (pages.more.value) {
      pages.showMore()
      lengths.push(pages.shown.value.length)
    }
    // Doubling runs to 800; the next doubling would add 800, more than the step of 500, so it goes
    // to 1300 and 1800, and the last step is cut at 2000.
    expect(lengths).toEqual([50, 100, 200, 400, 800, 1300, 1800, 2000])
    expect(pages.shown.value.at(-1)!.status).toBe('e1999')
    // A shallowRef reacts only to a new value, so the whole array is replaced. Its length stays
    // 2,000, so the return to the first page can't come from a change in length.
    list.value = events(2_000, 'translated')
    await nextTick()
    expect(pages.shown.value.map((e) => e.status)).toEqual(events(FIRST_PAGE, 'translated').map((e) => e.status))
    scope.stop()
  })

  it('never adds more than the step at once, however far the list has grown', () => {
    expect(nextPageEnd(FIRST_PAGE)).toBe(2 * FIRST_PAGE)
    expect(nextPageEnd(10_000) - 10_000).toBe(MAX_STEP)
  })
})
