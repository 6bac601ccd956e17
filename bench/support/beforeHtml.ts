// The part of a Lighthouse trace that is the browser's, not the page's.

export interface TraceEvent {
  name: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { data?: { documentLoaderURL?: string }; beginData?: { url?: string } }
}

/**
 * The browser's own start of the page, before any of its HTML is parsed (the new renderer's set-up
 * and the navigation's commit): the longest such task, simulated as Lighthouse slows the CPU. The
 * bare page has it too, and Lighthouse's simulation places it at the first paint with no URL, so
 * whatever it weighs lands in TBT ("Unattributable") whatever the page does; printed so that a
 * sitting's TBT can be read against it.
 */
export function longestTaskBeforeHtml(events: TraceEvent[], url: string, slowdown: number): number {
  const start = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url)
  if (!start) return NaN
  const main = (e: TraceEvent) => e.pid === start.pid && e.tid === start.tid
  const parse = events.find((e) => e.name === 'ParseHTML' && main(e) && e.args?.beginData?.url === url)
  if (!parse) return NaN
  const tasks = events.filter((e) => e.name === 'RunTask' && main(e) && e.ts >= start.ts && e.ts + (e.dur ?? 0) <= parse.ts)
  return Math.max(0, ...tasks.map((e) => ((e.dur ?? 0) / 1000) * slowdown))
}
