import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { LOCALES } from '../../locale/locales'
import { DOCUMENTS, SUPPORT_EMAIL_MARK, documentEntries, type LongDocument } from './documents'
import { createAgreementViewPage } from './agreementView'
import { createAboutAPPPage } from '../aboutAPP/aboutAPP'

const SUPPORT = 'help@orbelin.test'

describe('legal documents and FAQ: shape in every locale', () => {
  const docs: [string, LongDocument, number][] = [
    ['licence agreement', DOCUMENTS.agreement, 7],
    ['privacy policy', DOCUMENTS.privacy, 9],
    ['FAQ', DOCUMENTS.faq, 12],
  ]

  it.each(docs)('%s: the envelope and exactly the ten locales', (_name, doc) => {
    expect(doc.msg).toBe('')
    expect(doc.code).toBe(1)
    expect(Object.keys(doc.data).sort()).toEqual(LOCALES.map((l) => l.code).sort())
  })

  it.each(docs.flatMap(([name, doc, count]) => LOCALES.map((l) => [name, l.code, doc, count] as const)))(
    '%s in %s: the entries, ids from 0, no empty text',
    (_name, locale, doc, count) => {
      const entries = doc.data[locale]
      expect(entries.map((e) => e.id)).toEqual([...Array(count).keys()])
      for (const entry of entries) {
        expect(typeof entry.title).toBe('string')
        expect(typeof entry.content).toBe('string')
        expect(entry.title.trim()).not.toBe('')
        expect(entry.content.trim()).not.toBe('')
      }
    },
  )

  it.each(LOCALES.map((l) => l.code))('privacy policy in %s: the contact section names the support address', (locale) => {
    const entries = documentEntries(DOCUMENTS.privacy, locale, SUPPORT)
    expect(entries[8].content).toContain(SUPPORT)
    expect(JSON.stringify(entries)).not.toContain(SUPPORT_EMAIL_MARK)
  })

  it('no locale reuses another locale\'s text for an entry', () => {
    for (const [, doc] of docs) {
      for (const a of LOCALES) {
        for (const b of LOCALES) {
          if (a.code >= b.code) continue
          const same = doc.data[a.code].filter((e, i) => e.content === doc.data[b.code][i].content)
          expect(same.map((e) => `${a.code}/${b.code}#${e.id}`)).toEqual([])
        }
      }
    }
  })
})

describe('pages/agreementView/agreementView: onLoad', () => {
  function open(type: string | undefined, languageType: string) {
    const { services, fake } = createTestServices({ config: { supportEmail: SUPPORT } })
    fake.platform.settings.set('languageType', languageType)
    const vm = createAgreementViewPage(services)
    vm.onLoad(type === undefined ? {} : { type })
    return vm
  }

  it.each([
    ['1', 'Terms of Use', 7, DOCUMENTS.agreement],
    ['2', 'Privacy Policy', 9, DOCUMENTS.privacy],
    ['0', 'Privacy Policy', 9, DOCUMENTS.privacy],
    [undefined, 'Privacy Policy', 9, DOCUMENTS.privacy],
  ])('type %s: title "%s" and %i sections of the active locale', (type, title, count, doc) => {
    const vm = open(type, 'ja')
    expect(vm.title).toBe(title)
    expect(vm.listSource).toHaveLength(count)
    expect(vm.listSource.map((e) => e.title)).toEqual(doc.data.ja.map((e) => e.title))
  })

  it('no language detected or chosen: an empty list, the title still set', () => {
    const vm = open('1', '')
    expect(vm.title).toBe('Terms of Use')
    expect(vm.listSource).toEqual([])
  })

  it('the support address of the build replaces the mark', () => {
    const vm = open('2', 'en')
    expect(vm.listSource.at(-1)!.content).toContain(SUPPORT)
  })
})

describe('pages/aboutAPP/aboutAPP', () => {
  it.each([
    [1, 'open pages/agreementView/agreementView?type=1'],
    [2, 'open pages/agreementView/agreementView?type=2'],
  ] as const)('agreeAction(%i) opens the agreement page with its type', (type, expected) => {
    const { services, fake } = createTestServices()
    const vm = createAboutAPPPage(services)
    expect([vm.productName, vm.version]).toEqual(['Orbelin', '1.0.0'])
    vm.agreeAction(type)
    expect(fake.navLog).toEqual([expected])
  })
})
