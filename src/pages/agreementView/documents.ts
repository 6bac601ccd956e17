import { agreement, faq, privacyPolicy, SUPPORT_EMAIL_MARKER, type LegalDocument, type LegalEntry } from '../../data/legal'

export type DocumentEntry = LegalEntry

export const DOCUMENTS = { agreement, privacy: privacyPolicy, faq }

/**
 * The entries of one locale, with the support address of this build filled in. An empty or unknown
 * locale (no language detected or chosen) gives an empty list.
 */
export function documentEntries(doc: LegalDocument, locale: string, supportEmail: string): DocumentEntry[] {
  const data = doc.data as Record<string, LegalEntry[] | undefined>
  if (!locale || !Object.hasOwn(data, locale)) return []
  const fill = (text: string) => text.replaceAll(SUPPORT_EMAIL_MARKER, supportEmail)
  return (data[locale] ?? []).map((entry) => ({ id: entry.id, title: fill(entry.title), content: fill(entry.content) }))
}
