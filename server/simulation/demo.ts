// Numbers to demo the client with. They are ordinary simulated numbers (nothing here changes what the
// simulation answers for them) picked because they show one state each; the tests hold them to it.
// The one exception is the late answer, which only the route applies.
import { normaliseNumber } from './carriers'

/**
 * What a demo number has to show, told apart by kind. For a result, codes lists the acceptable
 * result codes, and the optional state narrows it further: 1 demands destination events, 2 demands
 * origin events and an empty destination list.
 */
export type Expectation =
  | { kind: 'result'; codes: number[]; state?: 1 | 2 }
  | { kind: 'not-found' }
  | { kind: 'device' }
  | { kind: 'several' }
  | { kind: 'unknown-code' }
  | { kind: 'origin-empty' }
  | { kind: 'slow' }
  | { kind: 'changes' }

export interface DemoNumber {
  /**
   * Must be written in capitals and without blanks, because isSlowNumber compares a normalised
   * input with this text as it stands.
   */
  number: string
  /** The best code of the carrier match. */
  code: string
  /**
   * Goes unescaped into the last column of the Markdown table, so a pipe character here would
   * split the row.
   */
  shows: string
  /**
   * Read by the tests and by the SLOW set below; the rendered table leaves it out.
   */
  expect: Expectation
}

/**
 * The order here is the order of the rendered table. The tests compare DEMO.md with that rendering
 * character for character, so an edit to a number, code or description needs the document
 * regenerated too.
 */
export const DEMO_NUMBERS: DemoNumber[] = [
  { number: 'LX713707499CN', code: 'china-post', shows: 'Not found: the carrier has no record of it (result 0)', expect: { kind: 'not-found' } },
  {
    number: 'RR450849277CN',
    code: 'china-post',
    shows: 'Found, with checkpoints in the destination country (in transit abroad)',
    expect: { kind: 'result', codes: [8, 10, 12, 13], state: 1 },
  },
  {
    number: 'SF388856177422',
    code: 'sf-express',
    shows: 'Found, with origin checkpoints only (delivered inside China)',
    expect: { kind: 'result', codes: [40], state: 2 },
  },
  { number: '1Z999AA14091813802', code: 'ups', shows: 'In transit (result 10)', expect: { kind: 'result', codes: [10] } },
  { number: 'RR995537131GB', code: 'royal-mail', shows: 'Undelivered (result 20)', expect: { kind: 'result', codes: [20] } },
  { number: 'LX088058175DE', code: 'deutsche-post', shows: 'Pick Up (result 30)', expect: { kind: 'result', codes: [30] } },
  { number: 'LX545016738CN', code: 'china-post', shows: 'Delivered (result 40)', expect: { kind: 'result', codes: [40] } },
  { number: 'JT5805154591084', code: 'jt-express-cn', shows: 'Alert (result 50)', expect: { kind: 'result', codes: [50] } },
  { number: 'RR132392456US', code: 'usps', shows: 'Transport too long (result 51)', expect: { kind: 'result', codes: [51] } },
  { number: 'RR318981219JP', code: 'japan-post', shows: 'Returned (result 65)', expect: { kind: 'result', codes: [65] } },
  {
    number: '1Z999AA17202940255',
    code: 'ups',
    shows: 'A code outside the status table (60, cancelled by the sender): found layout, not-found texts',
    expect: { kind: 'result', codes: [60] },
  },
  {
    number: 'SF361469232007',
    code: 'sf-express',
    shows: 'Device-tracked: the oldest origin event carries the device positions (node map, in China)',
    expect: { kind: 'device' },
  },
  { number: 'MSCU3045601', code: 'msc', shows: 'Device-tracked container: positions around the port of loading (node map)', expect: { kind: 'device' } },
  {
    number: '8359903980972847',
    code: 'evri',
    shows: 'Several carriers can have issued it (Evri, JNE, Canada Post, Correos Express)',
    expect: { kind: 'several' },
  },
  {
    number: '6A42488543093',
    code: 'colissimo',
    shows: "Best code not in the client's catalogue (colissimo): not-found result with La Poste as a candidate",
    expect: { kind: 'unknown-code' },
  },
  {
    number: 'LX880189640CN',
    code: 'china-post',
    shows: 'Origin list empty, destination checkpoints only (the home screen retries at once)',
    expect: { kind: 'origin-empty' },
  },
  {
    number: 'RR599152113CN',
    code: 'china-post',
    shows: "The first real query answers after 4 s, past the client's 3 s time-out; the retry 5 s later gets the result",
    expect: { kind: 'slow' },
  },
  {
    number: 'SF187588422694',
    code: 'sf-express',
    shows: 'Same-day city delivery: picked up, out for delivery, delivered within the hour, every 3 hours (push notifications)',
    expect: { kind: 'changes' },
  },
]

/**
 * Longer than the client's time-out of 3 s, so the first query is given up before its answer
 * comes; at 3000 or below the retry would not be provoked.
 */
export const SLOW_DELAY_MS = 4000
/**
 * Derived from the table, so marking another row with kind slow is enough to include it.
 */
const SLOW = new Set(DEMO_NUMBERS.filter((d) => d.expect.kind === 'slow').map((d) => d.number))

/**
 * Accepts the number as typed: "rr599152113 cn" becomes RR599152113CN and is found. It only tells
 * whether a number is slow; the waiting is left to the caller.
 */
export function isSlowNumber(track: string): boolean {
  return SLOW.has(normaliseNumber(track))
}

/** The demo table as the README shows it. */
export function demoTableMarkdown(): string {
  // One table row for each number, with the number in backticks so that Markdown shows it as code.
  const rows = DEMO_NUMBERS.map((d) => `| \`${d.number}\` | ${d.code} | ${d.shows} |`)
  // The empty string at the end makes the joined text finish with a line break, which the exact
  // comparison with DEMO.md depends on.
  return [
    '# Demo numbers',
    '',
    'Track these on the home screen (one at a time) or together on the multi-number screen. Each is an',
    'ordinary number of its carrier\'s format; the stand-in\'s simulation answers them like any other, and',
    '`server/simulation/demo.test.ts` checks that each still shows what this table says. Histories are',
    're-dated every two weeks, so dates move while the states stay.',
    '',
    '| Number | Carrier (best code) | What it shows |',
    '| --- | --- | --- |',
    ...rows,
    '',
  ].join('\n')
}
