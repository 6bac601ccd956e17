// The licence agreement, the privacy policy and the FAQ, as shipped with the client.
// Texts are plain; "\n" separates paragraphs. "{supportEmail}" stands where the support
// address goes: the pages fill in the configured address when they show a text.
import type { LocaleCode } from '../../locale/locales'
import agreementDoc from './agreement.json'
import privacyDoc from './privacy.json'
import faqDoc from './faq.json'

export interface LegalEntry {
  /** 0 for the first entry of a list, counting up in list order. */
  id: number
  /** Section heading, or the question of a FAQ entry. */
  title: string
  /** Section body, or the answer. */
  content: string
}

export interface LegalDocument {
  msg: string
  code: number
  data: Record<LocaleCode, LegalEntry[]>
}

export const SUPPORT_EMAIL_MARKER = '{supportEmail}'

/** Seven sections, shown as the terms of use. */
export const agreement: LegalDocument = agreementDoc
/** Nine sections; the last one names the support address. */
export const privacyPolicy: LegalDocument = privacyDoc
/** Twelve questions and answers. */
export const faq: LegalDocument = faqDoc
