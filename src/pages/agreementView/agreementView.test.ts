/*
 * Checks the legal texts at two levels: documentEntries alone, for each locale, and the agreement
 * page, which picks a document by its type parameter. The about page is covered too, since it
 * builds the route carrying that parameter. A made-up support address is passed in, so its
 * presence in the result shows that the mark was filled in.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { LOCALES } from '../../locale/locales'
import { SUPPORT_EMAIL_MARKER } from '../../data/legal'
import { DOCUMENTS, documentEntries } from './documents'
import { createAgreementViewPage } from './agreementView'
import { createAboutAPPPage } from '../aboutAPP/aboutAPP'

const SUPPORT = 'help@orbelin.test'

// The documents' own shape is checked beside them (src/data/legal); here, what the pages make of them.
describe('legal pages: the support address', () => {
  it.each(LOCALES.map((l) => l.code))('%s: every mark is replaced, and the privacy contact section names the address', (locale) => {
    for (const doc of [DOCUMENTS.agreement, DOCUMENTS.privacy, DOCUMENTS.faq]) {
      // Serialising the whole list covers titles and contents in one search, so a mark left in
      // either fails the test.
      expect(JSON.stringify(documentEntries(doc, locale, SUPPORT))).not.toContain(SUPPORT_EMAIL_MARKER)
    }
    // Index 8 is the ninth and last privacy section, the one with the contact details.
    expect(documentEntries(DOCUMENTS.privacy, locale, SUPPORT)[8].content).toContain(SUPPORT)
  })

  it('an unknown locale code gives an empty list', () => {
    expect(documentEntries(DOCUMENTS.faq, 'it', SUPPORT)).toEqual([])
    // 'constructor' is a name that plain objects inherit; the lookup accepts own keys only, so it
    // counts as an unknown locale.
    expect(documentEntries(DOCUMENTS.faq, 'constructor', SUPPORT)).toEqual([])
  })
})

describe('pages/agreementView/agreementView: onLoad', () => {
  function open(type: string | undefined, languageType: string) {
    const { services, fake } = createTestServices({ config: { supportEmail: SUPPORT } })
    fake.platform.settings.set('languageType', languageType)
    const vm = createAgreementViewPage(services)
    // An undefined type becomes an empty parameter object, like a route opened without a query.
    vm.onLoad(type === undefined ? {} : { type })
    return vm
  }

  it.each([
    ['1', 'Terms of Use', 7, DOCUMENTS.agreement],
    ['2', 'Privacy Policy', 9, DOCUMENTS.privacy],
    ['0', 'Privacy Policy', 9, DOCUMENTS.privacy],
    [undefined, 'Privacy Policy', 9, DOCUMENTS.privacy],
  ])('type %s: title "%s" and %i sections of the active locale', (type, title, count, doc) => {
    // Only the stored setting is Japanese here. The sections follow that setting while the title
    // comes from the catalogue, which is why the expected titles are English.
    const vm = open(type, 'ja')
    expect(vm.title).toBe(title)
    expect(vm.sections).toHaveLength(count)
    expect(vm.sections.map((e) => e.title)).toEqual(doc.data.ja.map((e) => e.title))
  })

  it('no language detected or chosen: an empty list, the title still set', () => {
    // An empty stored language leaves the page without sections, but the title does not depend on
    // it.
    const vm = open('1', '')
    expect(vm.title).toBe('Terms of Use')
    expect(vm.sections).toEqual([])
  })

  it('the support address of the build replaces the mark', () => {
    const vm = open('2', 'en')
    expect(vm.sections.at(-1)!.content).toContain(SUPPORT)
  })
})

describe('pages/aboutAPP/aboutAPP', () => {
  it.each([
    [1, 'open pages/agreementView/agreementView?type=1'],
    [2, 'open pages/agreementView/agreementView?type=2'],
  ] as const)('openAgreement(%i) opens the agreement page with its type', (type, expected) => {
    const { services, fake } = createTestServices()
    const vm = createAboutAPPPage(services)
    expect([vm.productName, vm.version]).toEqual(['Orbelin', '1.0.0'])
    vm.openAgreement(type)
    // The number ends up as text in the route, and the agreement page compares it as text.
    expect(fake.navLog).toEqual([expected])
  })
})
