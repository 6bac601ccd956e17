import type { PageWorker } from '../types'
import type { BatchChain, BatchJobAnswer, PostedBatchChain } from '../../common/tracking/batchChain'
import { decodeBody } from './http'

/**
 * A worker whose answers the page draws (the batch screen's cards): each answer asks for the next
 * frame as it arrives, before the page's work on it. When a frame's time comes while that work runs,
 * the frame then follows the work at once; asked for only by the work's first change to the page, it
 * would wait for the next one, up to a frame later.
 */
export function askFrameOnAnswer<W extends Pick<Worker, 'addEventListener'>>(worker: W, requestFrame: (callback: () => void) => unknown = (callback) => requestAnimationFrame(callback)): W {
  worker.addEventListener('message', () => void requestFrame(() => undefined))
  return worker
}

/** A worker's answer as the page takes it: the query's text read as the request client reads a body. */
export function readPostedAnswer(answer: BatchJobAnswer<PostedBatchChain>): BatchJobAnswer {
  if ('failed' in answer) return answer
  const query = answer.chain.query
  if (!query || !('text' in query)) return answer as BatchJobAnswer
  const chain: BatchChain = { ...answer.chain, query: { ok: true, body: decodeBody(query.text) } }
  return { ...answer, chain }
}

/** The page's side of a batch worker: its answers come as `readPostedAnswer` reads them. */
export function readingAnswers(worker: PageWorker): PageWorker {
  return {
    postMessage: (message) => worker.postMessage(message),
    addEventListener(type: 'message' | 'error', listener: ((event: { data: unknown }) => void) & (() => void)) {
      if (type === 'error') worker.addEventListener('error', listener)
      else worker.addEventListener('message', (event) => listener({ data: readPostedAnswer(event.data as BatchJobAnswer<PostedBatchChain>) }))
    },
    terminate: () => worker.terminate(),
  }
}
