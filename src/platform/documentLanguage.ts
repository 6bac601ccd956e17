import { watchEffect } from 'vue'

/**
 * Keeps the page's `lang` on the active interface language: browsers pick the Japanese, Korean,
 * Simplified or Traditional glyphs by it (theme.css puts that script's face first), and screen
 * readers read each language in its own voice. The locale codes are valid language tags as they are.
 */
export function followActiveLanguage(locale: () => string): void {
  watchEffect(() => {
    document.documentElement.lang = locale() || 'en'
  })
}
