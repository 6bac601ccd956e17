/*
 * Checks the order of work on a worker's answer, with a bare EventTarget in the worker's place.
 */
import { describe, expect, it } from 'vitest'
import { askFrameOnAnswer } from './drawnAnswers'

describe('platform/web/drawnAnswers', () => {
  it("asks for a frame as each answer arrives, before the page's own handling of it", () => {
    const seen: string[] = []
    // Listeners run in the order they were added, so the wrapping must come before the page's own
    // listener.
    const worker = askFrameOnAnswer(new EventTarget(), () => seen.push('frame asked'))
    worker.addEventListener('message', () => seen.push('answer handled'))
    worker.dispatchEvent(new Event('message'))
    worker.dispatchEvent(new Event('message'))
    expect(seen).toEqual(['frame asked', 'answer handled', 'frame asked', 'answer handled'])
  })
})
