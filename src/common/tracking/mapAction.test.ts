/*
 * Runs openResultMap against fake services that give one canned HTTP answer, then reads what the
 * fake recorded: pages opened, toasts shown and requests sent. The status of the first origin
 * event picks the path. Readable device positions go through the settings to the node map with no
 * request, while anything else sends the latest address to the service.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import type { HttpResult } from '../../platform/types'
import { createSend } from './send'
import { openResultMap } from './mapAction'

/**
 * The text among the nodes has to be dropped: the list saved for the map holds the one coordinate
 * pair alone.
 */
const MARKER = JSON.stringify({ $ORBELINSHIPPINGDATA: true, $COORDINATE: { middle: [{ lat: 31.2, lon: 121.5 }, 'not a node'] } })
/**
 * Cut off after the brace, so it does not parse and yields no positions; the address query has to
 * take over.
 */
const BROKEN_MARKER = '$ORBELINSHIPPINGDATA {'
/**
 * The two messages differ, so a toast shows which one was picked; with the default empty top
 * message it must be 'inner'.
 */
const addressAnswer = (code: number, data: unknown, msg = ''): HttpResult => ({ ok: true, status: 200, body: { status: { code, msg: 'inner' }, msg, data } })

async function open(firstStatus: string, reply: HttpResult) {
  const { services, fake } = createTestServices()
  fake.respond(() => reply)
  await openResultMap(services, createSend(services), { status: firstStatus }, { address: 'New York' })
  return { services, fake, opened: fake.navLog.filter((entry) => entry.startsWith('open ')).map((entry) => entry.slice(5)) }
}

describe('the map button of a shown result', () => {
  it('puts a device position list on the node map without asking for an address', async () => {
    const { services, fake, opened } = await open(MARKER, addressAnswer(200, []))
    expect(opened).toEqual(['pages/map/moreMarksMap'])
    expect(services.settings.get('mapMarksList')).toEqual([{ lat: 31.2, lon: 121.5 }])
    expect(fake.sent).toHaveLength(0)
  })

  // Coordinates may come as text or number, and both end up as text in the page parameters. A 200
  // answer with an unusable latitude opens nothing and shows nothing, because only a code other
  // than 200 leads to a toast.
  it.each([
    ['an address hit', 'Accepted', addressAnswer(200, [{ lat: '40.71', lon: -74.01 }]), ['pages/map/map?latitudeStr=40.71&longitudeStr=-74.01'], []],
    ['unreadable device data: the latest place instead', BROKEN_MARKER, addressAnswer(200, [{ lat: 1, lon: 2 }]), ['pages/map/map?latitudeStr=1&longitudeStr=2'], []],
    ['a refusal: its top message', 'Accepted', addressAnswer(500, null, 'Address unknown'), [], ['Address unknown']],
    ['a refusal without a top message: the status one', 'Accepted', addressAnswer(500, null), [], ['inner']],
    ['a hit without coordinates', 'Accepted', addressAnswer(200, [{ lat: 'north' }]), [], []],
  ])('%s', async (_case, status, reply, opened, toasts) => {
    const result = await open(status, reply)
    expect(result.fake.sent[0].body).toBe('["New York"]')
    expect(result.opened).toEqual(opened)
    expect(result.fake.toasts).toEqual(toasts)
  })
})
