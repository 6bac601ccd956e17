/*
 * Exercises createTranslation inside a reactive record, as a screen would hold it, with answers
 * released by hand. Turning translation on or picking a language sends two requests, one per list,
 * and each answer is applied only if nothing has changed since its request. The cases play answers
 * late, out of order or as a refusal and then look at the shown lists.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createTestServices } from '../../../tests/fakes/services'
import type { HttpRequest, HttpResult } from '../../platform/types'
import { createSend } from './send'
import { createTranslation, type TranslationHost } from './translation'
import type { TrackingEvent } from './types'

const ev = (status: string): TrackingEvent => ({ ondate: '2023-03-20 18:00', status, address: '' })
const LANGUAGES = [
  { name: 'Deutsch', locale: 'de' },
  { name: 'Français', locale: 'fr' },
]

// Each translation request waits until the test answers it, so answers can come late or out of order.
function setUp() {
  const { services, fake } = createTestServices()
  const pending: { req: HttpRequest; answer: (r: HttpResult) => void }[] = []
  // Requests queue in sending order: for each round the origin list comes first, then the
  // destination list. The indexes used in the tests rely on this.
  fake.respond((req) => new Promise<HttpResult>((answer) => pending.push({ req, answer })))
  // The getter refers to vm before it is assigned; that works because it is called only later,
  // from the operations.
  const vm = reactive({
    carrier: { key: 'www.ems.com.cn' },
    ...createTranslation(services, createSend(services), LANGUAGES, (): TranslationHost => vm),
  })
  // the service's translation of the request's own texts, into its language
  const translate = (at: number) => {
    const { req, answer } = pending[at]
    const body = JSON.parse(req.body!) as { toLang: string; tracks: TrackingEvent[] }
    answer({ ok: true, status: 200, body: { status: 1, msg: '', tracks: body.tracks.map((e) => ({ ...e, translation: body.toLang + ':' + e.status })) } })
  }
  // A zero timer fires after the pending promise callbacks have run, so an answer has passed
  // through send and translate before the test looks.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return { vm, fake, pending, translate, settle }
}

describe('translating a shown result', () => {
  it('asks for both lists in the chosen language, with the carrier and the untranslated texts', async () => {
    const { vm, pending, translate, settle } = setUp()
    vm.showEvents([ev('Accepted')], [ev('Delivered')])
    vm.pickTranslationLanguage(LANGUAGES[0])
    // Read without waiting: both requests leave synchronously inside the pick, before either has
    // an answer.
    expect(pending.map((p) => JSON.parse(p.req.body!))).toEqual([
      { expKey: 'www.ems.com.cn', toLang: 'de', tracks: [{ address: '', ondate: '2023-03-20 18:00', status: 'Accepted' }] },
      { expKey: 'www.ems.com.cn', toLang: 'de', tracks: [{ address: '', ondate: '2023-03-20 18:00', status: 'Delivered' }] },
    ])
    translate(0)
    translate(1)
    await settle()
    expect([vm.originTranslations[0].translation, vm.destinationTranslations[0].translation]).toEqual(['de:Accepted', 'de:Delivered'])
    // the events themselves stay as they came
    expect(vm.originEvents[0].translation).toBeUndefined()
  })

  // Showing another result leaves translation on, so there only the round counter can reject the
  // late answer; the other two changes also clear the flag.
  it.each([
    ['another result is shown', (vm: ReturnType<typeof setUp>['vm']) => vm.showEvents([ev('Posted')], [])],
    ['translation is turned off', (vm: ReturnType<typeof setUp>['vm']) => vm.toggleTranslation()],
    ['the screen stops translating', (vm: ReturnType<typeof setUp>['vm']) => vm.stopTranslation()],
  ])('drops an answer that arrives after %s', async (_case, change) => {
    const { vm, translate, settle } = setUp()
    vm.showEvents([ev('Accepted')], [])
    vm.toggleTranslation()
    change(vm)
    translate(0)
    await settle()
    expect(vm.originTranslations.every((e) => e.translation === undefined)).toBe(true)
  })

  // Two picks queue four requests: 0 and 1 for German, 2 and 3 for French. The French origin
  // answer is applied first, then the German one arrives with an older round and must not
  // overwrite it.
  it('keeps the newer language when the earlier one answers last', async () => {
    const { vm, translate, settle } = setUp()
    vm.showEvents([ev('Accepted')], [])
    vm.pickTranslationLanguage(LANGUAGES[0])
    vm.pickTranslationLanguage(LANGUAGES[1])
    translate(2)
    translate(0)
    await settle()
    expect([vm.translationLanguageName, vm.originTranslations[0].translation]).toEqual(['Français', 'fr:Accepted'])
  })

  // The destination answer is applied before the origin list is refused, so the refusal has to put
  // back both lists, including the one already translated.
  it('a refusal says why once, unticks the box and shows the lists untranslated', async () => {
    const { vm, fake, pending, translate, settle } = setUp()
    vm.showEvents([ev('Accepted')], [ev('Delivered')])
    vm.toggleTranslation()
    translate(1)
    await settle()
    // Any status other than 1 counts as a refusal, even though the HTTP request itself succeeded.
    pending[0].answer({ ok: true, status: 200, body: { status: 0, msg: 'Not into this language.', tracks: [] } })
    await settle()
    expect(fake.toasts).toEqual(['Not into this language.'])
    expect(vm.translationOn).toBe(false)
    expect([...vm.originTranslations, ...vm.destinationTranslations].map((e) => e.translation)).toEqual([undefined, undefined])
  })
})
