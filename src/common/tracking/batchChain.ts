// The batch screen's two requests: the carrier match of every number, then one signed query of all
// of them with the key of each matched code. The same steps run on the page or in a worker, so the
// requests, their bodies and their signature are the same either way.
import { HEADER_API_KEY, HEADER_SIGN } from '../../api/endpoints'
import { readStatusEnvelope } from '../../api/responses'
import type { RequestResult } from '../../api/request'
import type { Send } from './send'
import { batchTracks, matchBody, type CarrierLookup } from './batch'
import { MATCH_OK, buildRealQueryRecord, chosenCode, readMatchEntries, signRealQueryByPlatform, type MatchEntry, type RealQueryRecord, type RealQueryTrack } from './query'

export interface BatchChainInput {
  numbers: string[]
  paths: { match: string; query: string }
  config: { carrierApiKey: string; webBase: string; signPrefix: string; signSuffix: string }
}

/** How far the chain got: each step's part is there once the step has run. */
export interface BatchChain {
  match: RequestResult
  /** The match's entries, each with the code it is queried with. */
  matches?: MatchEntry[]
  tracks?: RealQueryTrack[]
  record?: RealQueryRecord
  query?: RequestResult
}

export interface BatchChainDeps {
  send: Send
  carriers: CarrierLookup
  /** Drawn when the record is built, as for any query record. */
  random: () => number
  now: () => number
}

export async function runBatchChain(input: BatchChainInput, deps: BatchChainDeps): Promise<BatchChain> {
  const chain: BatchChain = { match: await deps.send(input.paths.match, matchBody(input.numbers), 'POST', { [HEADER_API_KEY]: input.config.carrierApiKey }) }
  if (!chain.match.ok) return chain
  const env = readStatusEnvelope(chain.match.body)
  if (env.code !== MATCH_OK) return chain
  chain.matches = readMatchEntries(env.data).map((entry) => ({ ...entry, code: chosenCode(entry) }))
  // a match answer without entries leaves nothing to query
  if (chain.matches.length === 0) return chain
  chain.tracks = batchTracks(chain.matches, deps.carriers)
  chain.record = buildRealQueryRecord({ tracks: chain.tracks, isChoose: false, webBase: input.config.webBase, random: deps.random(), now: deps.now() })
  const signed = await signRealQueryByPlatform(chain.record, input.config)
  chain.query = await deps.send(input.paths.query, signed.body, 'POST', { [HEADER_SIGN]: signed.signature })
  return chain
}

/** One chain for a worker to run, with what the page's request client would read. */
export interface BatchJob {
  id: number
  input: BatchChainInput
  apiBase: string
  /** Code and key of every catalogue row, in catalogue order. */
  carriers: { code: string; key: string }[]
  /** Drawn on the page, which owns the random source. */
  random: number
  /** The settings the request client reads, as they were when the job was posted. */
  settings: Record<string, string>
}

/** A catalogue's rows, posted to a worker once; its jobs name them by `rowsId`. */
export interface CatalogueRows {
  rowsId: number
  carriers: BatchJob['carriers']
}

/** A job as posted to a worker: the rows it reads are the ones posted before under `rowsId`. */
export type PostedBatchJob = Omit<BatchJob, 'carriers'> & { rowsId: number }

/**
 * A chain as a worker posts it: the query's answer (40 results with their events) as the text it
 * came as, which the page reads back. A text is copied across at once; the object read from it
 * would be walked once to post it and once more to take it.
 */
export type PostedBatchChain = Omit<BatchChain, 'query'> & { query?: BatchChain['query'] | { ok: true; text: string } }

/** What the page applies of a worker's chain: the settings a refused login cleared, its log lines. */
export type BatchJobAnswer<Chain = BatchChain> =
  | { id: number; chain: Chain; cleared: string[]; logs: unknown[][]; stoppedRefresh: boolean }
  | { id: number; failed: string }
