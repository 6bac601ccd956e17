// The ten interface languages, in the order the language page lists them.
export const LOCALES = [
  { code: 'zh-Hans', name: '简体中文', server: 'zh-cn', chinese: true },
  { code: 'zh-Hant', name: '繁体中文', server: 'zh-tw', chinese: true },
  { code: 'en', name: 'English', server: 'en', chinese: false },
  { code: 'ko', name: '한국어', server: 'ko', chinese: false },
  { code: 'ja', name: '日本語', server: 'ja', chinese: false },
  { code: 'de', name: 'Deutsch', server: 'de', chinese: false },
  { code: 'es', name: 'Español', server: 'es', chinese: false },
  { code: 'pt-PT', name: 'Português', server: 'pt', chinese: false },
  { code: 'fr', name: 'Français', server: 'fr', chinese: false },
  { code: 'ru', name: 'русский', server: 'ru', chinese: false },
] as const

export type LocaleCode = (typeof LOCALES)[number]['code']
export type LocaleRow = (typeof LOCALES)[number]

export const FALLBACK_LOCALE: LocaleCode = 'zh-Hans'

// Codes are compared exactly: "zh-hans" or "pt" are not locale codes.
export function isLocaleCode(x: string): x is LocaleCode {
  return LOCALES.some((row) => row.code === x)
}

// The language code the server expects in translation requests. An empty or unknown
// code (no language detected or chosen yet) gives the empty text, never a guess.
export function serverLanguageCode(code: string): string {
  return LOCALES.find((row) => row.code === code)?.server ?? ''
}

// Two-language data (carrier, country and site names) shows its Chinese form only here.
export function isChineseLocale(code: string): boolean {
  return LOCALES.find((row) => row.code === code)?.chinese ?? false
}
