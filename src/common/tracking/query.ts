// The two tracking exchanges: the carrier match and the signed real query.
import { asList, asRecord, asText } from '../../api/responses'
import { signText, signTextByPlatform, type SignedBody } from '../../api/sign'

/** Success codes of a real-query answer; both mean the same to the client. */
export const REAL_QUERY_OK: readonly number[] = [0, 3]
export const MATCH_OK = 200
export const RETRY_DELAY_MS = 5000
/** The counter value at which the retry request stops: four retries at most in one run. */
export const RETRY_STOP = 5
export const RETRY_TIMEOUT_MS = 3000

export interface RealQueryTrack {
  key: string
  track: string
}

/** Field order matters: the JSON text is signed as it is written. */
export interface RealQueryRecord {
  tracks: RealQueryTrack[]
  uuid: string
  noCache: false
  isChoose: boolean
  referrer: string
  webDateTime: string
}

const UUID_BASE = 9101846731
const UUID_SPREAD = 900000

/** "0." + a random whole number + "-" + the clock; `random` is uniform in [0, 1). */
export function makeUuid(random: number, now: number): string {
  const r = Math.min(Math.max(random, 0), 0.9999999999)
  return '0.' + (UUID_BASE + Math.floor(r * (UUID_SPREAD + 1))) + '-' + now
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Local date and time as "y-m-d h:i:s", with leading zeros. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The web site's detail page of the numbers, as the service expects it in the real query. */
export function referrerFor(webBase: string, numbers: readonly string[]): string {
  return webBase + '/zh-CN/detail?nums=' + numbers.join(',') + '###'
}

export function buildRealQueryRecord(input: {
  tracks: RealQueryTrack[]
  isChoose: boolean
  webBase: string
  random: number
  now: number
}): RealQueryRecord {
  return {
    tracks: input.tracks.map((t) => ({ key: t.key, track: t.track })),
    uuid: makeUuid(input.random, input.now),
    noCache: false,
    isChoose: input.isChoose,
    referrer: referrerFor(
      input.webBase,
      input.tracks.map((t) => t.track),
    ),
    webDateTime: formatDateTime(input.now),
  }
}

/** Serialised once: the text that is signed is the text that is sent. */
export function signRealQuery(record: RealQueryRecord, config: { signPrefix: string; signSuffix: string }): SignedBody {
  return signText(JSON.stringify(record), config.signPrefix, config.signSuffix)
}

/** The same signed body, hashed by the platform where it can. */
export function signRealQueryByPlatform(record: RealQueryRecord, config: { signPrefix: string; signSuffix: string }): Promise<SignedBody> {
  return signTextByPlatform(JSON.stringify(record), config.signPrefix, config.signSuffix)
}

export interface MatchEntry {
  trackNum: string
  code: string
  otherCodes: string[]
}

/** The entries of a carrier-match answer's `data`; anything malformed reads as empty. */
export function readMatchEntries(data: unknown): MatchEntry[] {
  return asList(data).map((raw) => {
    const entry = asRecord(raw)
    return {
      trackNum: asText(entry.trackNum),
      code: asText(entry.code),
      otherCodes: asList(entry.otherCodes).map(asText).filter((c) => c !== ''),
    }
  })
}

/** The entry's best code; the first candidate stands in for an empty one. */
export function chosenCode(entry: MatchEntry | undefined): string {
  if (!entry) return ''
  return entry.code !== '' ? entry.code : (entry.otherCodes[0] ?? '')
}
