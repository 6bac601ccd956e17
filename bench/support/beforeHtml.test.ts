/*
 * Checks the search for the longest main-thread task on a small hand-made trace, which mixes tasks
 * that count with ones that begin too early or end too late.
 */
import { describe, expect, it } from 'vitest'
import { longestTaskBeforeHtml, type TraceEvent } from './beforeHtml'

const URL = 'http://127.0.0.1:1/pages/index/index'
/**
 * Trace times are in microseconds, hence the factor: 16 ms becomes 16,000.
 */
const task = (ts: number, ms: number, tid = 1): TraceEvent => ({ name: 'RunTask', ts, dur: ms * 1000, pid: 1, tid })

describe('the browser task before the page', () => {
  const trace: TraceEvent[] = [
    task(0, 40), // an earlier navigation's, before this one starts
    { name: 'navigationStart', ts: 1_000, pid: 1, tid: 1, args: { data: { documentLoaderURL: '' } } },
    { name: 'navigationStart', ts: 2_000, pid: 1, tid: 1, args: { data: { documentLoaderURL: URL } } },
    task(3_000, 16),
    task(20_000, 9),
    task(21_000, 30, 2), // a worker's thread
    { name: 'ParseHTML', ts: 40_000, pid: 1, tid: 1, args: { beginData: { url: URL } } },
    task(39_000, 50), // runs into the parse: the page's own
    task(60_000, 80),
  ]

  it("is the longest renderer task between this navigation's start and its HTML, slowed as simulated", () => {
    // The 16 ms and 9 ms tasks fit between 2,000 and 40,000, and 16 × 4 = 64.
    expect(longestTaskBeforeHtml(trace, URL, 4)).toBe(64)
  })

  it('is not a number when the trace does not show the navigation or its HTML', () => {
    expect(longestTaskBeforeHtml(trace, 'http://127.0.0.1:1/other', 4)).toBeNaN()
    // NaN keeps a missing marker apart from 0, which means no task fitted.
    expect(longestTaskBeforeHtml(trace.filter((e) => e.name !== 'ParseHTML'), URL, 4)).toBeNaN()
  })
})
