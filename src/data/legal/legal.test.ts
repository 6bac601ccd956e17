/*
 * Checks the three legal documents for shape, numbering, plain-text form and the wording of each
 * language. The rows of DOCS drive the first group, which runs once per document and, inside it,
 * mostly once per locale. Entries are matched across languages by position, with the English text
 * as the yardstick for markers and names. A later group looks up button labels and status names in
 * the tables the interface uses, so a renamed label fails here until the prose follows.
 */
import { describe, expect, it } from 'vitest'
import { LOCALES, type LocaleCode } from '../../locale/locales'
import { catalogues } from '../../locale/i18n'
import type { MessageKey } from '../../locale/keys'
import { statusTable, type StatusClass } from '../index'
import { agreement, faq, privacyPolicy, SUPPORT_EMAIL_MARKER, type LegalDocument, type LegalEntry } from './index'

const CODES = LOCALES.map((row) => row.code)
/**
 * The entry counts are written out, not taken from the documents, so a section lost from every
 * language at once still fails.
 */
const DOCS: [name: string, doc: LegalDocument, entries: number][] = [
  ['licence agreement', agreement, 7],
  ['privacy policy', privacyPolicy, 9],
  ['FAQ', faq, 12],
]
const text = (e: LegalEntry) => `${e.title}\n${e.content}`
/**
 * Splitting gives one piece more than there are matches: 'a{supportEmail}b' falls into two pieces,
 * which counts as 1, and a text without the marker counts as 0.
 */
const count = (s: string, part: string) => s.split(part).length - 1
const label = (loc: LocaleCode, key: MessageKey) => catalogues[loc][key].trim()

describe.each(DOCS)('legal documents: the %s', (_name, doc, entries) => {
  it('is the shipped document form with every locale and nothing else', () => {
    expect(doc.msg).toBe('')
    expect(doc.code).toBe(1)
    // sort works in place, so the shared CODES list is copied first; sorting both sides makes the
    // key order irrelevant.
    expect(Object.keys(doc.data).sort()).toEqual([...CODES].sort())
  })

  it.each(CODES)('%s: has its entries numbered from 0, none of them empty', (loc) => {
    const list = doc.data[loc]
    expect(list).toHaveLength(entries)
    expect(list.map((e) => e.id)).toEqual([...Array(entries).keys()])
    for (const e of list) {
      expect(Object.keys(e).sort()).toEqual(['content', 'id', 'title'])
      expect(e.title.trim()).not.toBe('')
      expect(e.content.trim()).not.toBe('')
    }
  })

  it.each(CODES)('%s: is plain text in tidy paragraphs', (loc) => {
    for (const e of doc.data[loc]) {
      expect(e.title).not.toContain('\n')
      for (const s of [e.title, e.content]) {
        expect(s).not.toMatch(/<\/?[a-z]|&[a-z]+;|&#\d+;/i)
        // The last alternative is a backslash followed by the letter n, a line break escaped
        // twice; a real line break is allowed here.
        expect(s).not.toMatch(/\r|\t|\\n/)
      }
      for (const paragraph of e.content.split('\n')) {
        // A doubled, leading or trailing line break yields an empty piece: 'a\n\nb' splits into
        // 'a', '' and 'b'.
        expect(paragraph).not.toBe('')
        expect(paragraph).toBe(paragraph.trim())
      }
    }
  })

  it.each(CODES)('%s: keeps every support address marker of the English text, and no other placeholder', (loc) => {
    doc.data[loc].forEach((e, i) => {
      expect(count(text(e), SUPPORT_EMAIL_MARKER), `entry ${i}`).toBe(count(text(doc.data.en[i]), SUPPORT_EMAIL_MARKER))
      // With the markers taken out, a brace left over is another placeholder and an at sign a
      // written-out address.
      expect(text(e).replaceAll(SUPPORT_EMAIL_MARKER, '')).not.toMatch(/[{}@]/)
    })
  })

  it.each(CODES)('%s: leaves the names Orbelin and Kelvora untranslated', (loc) => {
    doc.data[loc].forEach((e, i) => {
      for (const name of ['Orbelin', 'Kelvora']) {
        if (text(doc.data.en[i]).includes(name)) expect(text(e), `entry ${i}`).toContain(name)
      }
    })
  })
})

describe('legal documents: the privacy policy', () => {
  it.each(CODES)('%s: ends with the contact section naming the support address', (loc) => {
    expect(privacyPolicy.data[loc][8].content).toContain(SUPPORT_EMAIL_MARKER)
  })
})

// The texts send users to buttons and pages by their names; a renamed control must not leave
// the help pointing at a label that no longer exists.
const LABELS: [doc: LegalDocument, entry: number, keys: MessageKey[]][] = [
  [agreement, 0, ['center.aboutApp', 'center.termsOfService']],
  [privacyPolicy, 1, ['center.notification', 'Evaluation.hint01']],
  [privacyPolicy, 3, ['center.setting', 'center.changePassword']],
  [privacyPolicy, 6, ['center.aboutApp', 'center.privacyPolicy']],
  [faq, 0, ['Home.selesargoBt', 'Home.takeEmail']],
  [faq, 1, ['Home.selesargoBt']],
  [faq, 2, ['Home.translate']],
  [faq, 3, ['Home.takeEmail']],
  [faq, 5, ['remark.comment']],
]
// FAQ entries that name a parcel status, by the status table's own name for it.
const STATUS_NAMES: [entry: number, status: StatusClass][] = [
  [0, 'zero'],
  [4, 'seven'],
  [6, 'fifth'],
  [7, 'second'],
  [8, 'three'],
  [10, 'six'],
]

describe('legal documents: names of controls and statuses', () => {
  it.each(CODES)('%s: quotes the controls as the interface labels them', (loc) => {
    for (const [doc, entry, keys] of LABELS) {
      for (const key of keys) expect(text(doc.data[loc][entry]), `${key} in entry ${entry}`).toContain(label(loc, key))
    }
  })

  it.each(CODES)('%s: names the statuses as the result card shows them', (loc) => {
    for (const [entry, status] of STATUS_NAMES) {
      expect(text(faq.data[loc][entry]), `entry ${entry}`).toContain(statusTable.data[loc][status].name)
    }
  })
})

const all = (loc: LocaleCode) => DOCS.flatMap(([, doc]) => doc.data[loc].map(text)).join('\n')
/**
 * \b knows ASCII letters only and would see a word edge beside 'á' or 'ç', so the lookarounds test
 * for letters of any script. 'tela' is thus found in 'a tela' but not in 'cautela'.
 */
const word = (w: string) => new RegExp(`(?<![\\p{L}])${w}(?![\\p{L}])`, 'iu')

describe('legal documents: each language as its readers write it', () => {
  // Characters whose other script has a different form; one slipping in shows a text pasted
  // from the wrong locale or a half-converted one.
  const simplifiedOnly = '这们为说发时会个于与网认应该务关经费询单邮码运输号录递达签态异记设择检资讯账权隐协议条许证规则责删联络开启页扫图显语译订阅链转国际货卖买间过样么从进实现处对还将给让请问题数据'
  const traditionalOnly = '這們為說發時會個於與網認應該務關經費詢單郵碼運輸號錄遞達簽態異記設擇檢資訊帳權隱協議條許證規則責刪聯絡開啟頁掃圖顯語譯訂閱鏈轉國際貨賣買間過樣麼從進實現處對還將給讓請問題數據'

  it.each([
    ['zh-Hant', simplifiedOnly],
    ['zh-Hans', traditionalOnly],
  ] as const)('%s uses its own script only', (loc, foreign) => {
    expect([...all(loc)].filter((ch) => foreign.includes(ch))).toEqual([])
  })

  it('pt-PT uses European Portuguese, not Brazilian forms', () => {
    const brazilian = ['você', 'celular', 'usuário', 'cadastro', 'tela', 'arquivo', 'aplicativo', 'senha', 'contato', 'equipe', 'registro', 'ônibus']
    expect(brazilian.filter((w) => word(w).test(all('pt-PT')))).toEqual([])
  })

  it('fr keeps its spacing: no-break space inside guillemets and before ; : ? !', () => {
    // The blanks in this pattern are ordinary spaces, which a no-break space does not match: 'Quoi
    // ?' fails with a plain space and passes with U+00A0.
    expect(all('fr')).not.toMatch(/« | »| [;:?!]/)
  })
})
