import { asList, asNumber, asRecord, asText } from '../../api/responses'

export interface DocumentEntry {
  id: number
  title: string
  content: string
}

/** `{ msg, code, data: { <locale>: entries } }`: the licence agreement, the privacy policy and the FAQ. */
export interface LongDocument {
  msg: string
  code: number
  data: Record<string, DocumentEntry[]>
}

const files = import.meta.glob<LongDocument>('../../data/legal/{agreement,privacy,faq}.json', { eager: true, import: 'default' })
const EMPTY: LongDocument = { msg: '', code: 1, data: {} }
const load = (name: string): LongDocument => files[`../../data/legal/${name}.json`] ?? EMPTY

export const DOCUMENTS = {
  agreement: load('agreement'),
  privacy: load('privacy'),
  faq: load('faq'),
}

/** Where the texts name the support address; the address itself is a build setting. */
export const SUPPORT_EMAIL_MARK = '{supportEmail}'

/**
 * The entries of one locale, with the support address filled in. An empty or unknown locale
 * (no language detected or chosen) gives an empty list.
 */
export function documentEntries(doc: LongDocument, locale: string, supportEmail: string): DocumentEntry[] {
  if (!locale || !Object.hasOwn(asRecord(doc.data), locale)) return []
  return asList(doc.data[locale]).map((raw) => {
    const entry = asRecord(raw)
    return {
      id: asNumber(entry.id),
      title: asText(entry.title).replaceAll(SUPPORT_EMAIL_MARK, supportEmail),
      content: asText(entry.content).replaceAll(SUPPORT_EMAIL_MARK, supportEmail),
    }
  })
}
