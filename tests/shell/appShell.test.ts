// The start-up shell in index.html must pick the same language as main.ts, or the first paint
// shows one title and the app another.
import { readFileSync } from 'node:fs'
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { localeFromSystem } from '../../src/locale/catalogue'
import { startLocale } from '../../src/common/startup'
import { FALLBACK_LOCALE, LOCALES, isLocaleCode } from '../../src/locale/locales'

const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8')
/**
 * The first script tag without attributes is the one under test. If index.html had none, the match
 * would be null and the whole file would fail while loading.
 */
const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1]
/**
 * A different made-up title for each code, so a title in an assertion tells exactly which language
 * was picked.
 */
const titles = Object.fromEntries(LOCALES.map(({ code }) => [code, `title of ${code}`]))
/**
 * Fills the same two placeholders as the appShell plugin in vite.config.ts; a placeholder renamed
 * there or in index.html has to be renamed here too.
 */
const source = script.replace('__SHELL_TITLES__', JSON.stringify(titles)).replaceAll('__SHELL_FALLBACK__', JSON.stringify(FALLBACK_LOCALE))

function runShell(opts: { path?: string; stored?: string | null; tag?: string; launched?: string | null }) {
  const title = { textContent: '' }
  // It starts hidden, so the script itself has to unhide it. Removal only sets a flag, and any
  // selector gives the same title object.
  const shell = { hidden: true, removed: false, remove: () => void (shell.removed = true), querySelector: () => title }
  // The script sees only these four browser globals; reading another undeclared one throws.
  // Leaving out launched means '"1"', while an explicit null means the key is absent.
  runInNewContext(source, {
    document: { getElementById: (id: string) => (id === 'app-shell' ? shell : null) },
    location: { pathname: opts.path ?? '/pages/index/index' },
    localStorage: { getItem: (key: string) => (key === 'languageType' ? (opts.stored ?? null) : key === 'isfirstLaunch' ? ('launched' in opts ? (opts.launched ?? null) : '"1"') : null) },
    navigator: { language: opts.tag ?? 'en-US' },
  })
  return { shown: !shell.hidden && !shell.removed, removed: shell.removed, title: title.textContent }
}

// what main.ts starts in (startLocale); not a locale code: the fallback
function appLocale(stored: string | null, tag: string, launched: string | null = '"1"') {
  let text = ''
  try {
    // '"ko"' gives ko and '42' gives the text 42; 'not json' throws and an object is passed over,
    // so both leave the text empty.
    const v: unknown = stored === null ? '' : JSON.parse(stored)
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') text = String(v)
  } catch {
    // damaged: reads as never written
  }
  // Both a missing flag and a stored empty string count as not launched yet.
  const initial = startLocale(text, launched !== null && launched !== '""', tag, localeFromSystem)
  return isLocaleCode(initial) ? initial : FALLBACK_LOCALE
}

describe('start-up shell', () => {
  it.each(['/', '/pages/index/index', '/pages/index/index/'])('shows on the home path %s', (path) => {
    expect(runShell({ path })).toMatchObject({ shown: true, removed: false })
  })

  it.each(['/pages/settingview/settingview', '/pages/map/map'])('is removed before it paints on %s', (path) => {
    expect(runShell({ path })).toMatchObject({ shown: false, removed: true })
  })

  // The expected title comes from appLocale, so these rows prove agreement between the two, not a
  // particular language.
  it.each([
    [null, 'en-US'],
    [null, 'de-AT'],
    [null, 'zh-TW'],
    [null, 'zh-Hant-HK'],
    [null, 'zh-Hans-HK'],
    [null, 'zh'],
    [null, 'pt-BR'],
    [null, 'ja_JP'],
    [null, 'nl-NL'],
    [null, ''],
    ['"ko"', 'en-US'],
    ['"pt-PT"', 'de-DE'],
    ['"xx"', 'en-US'],
    ['""', 'fr-FR'],
    ['not json', 'ru-RU'],
    ['42', 'en-US'],
  ])('stored %s with system %s: the title of the language the app starts in', (stored, tag) => {
    expect(runShell({ stored, tag }).title).toBe(`title of ${appLocale(stored, tag)}`)
  })

  // Here the expected codes are written out, so both sides going wrong together would still show.
  it.each([
    ['zh-Hant-HK', 'zh-Hans'],
    ['zh-TW', 'zh-Hans'],
    ['en-zh', 'en'],
    ['de-AT', 'de'],
    ['pt-BR', 'pt-PT'],
    ['it-IT', 'zh-Hans'],
    ['', 'zh-Hans'],
  ])('before the first launch, with system %s: the language its detection will store (%s)', (tag, expected) => {
    expect(appLocale(null, tag, null)).toBe(expected)
    expect(runShell({ stored: null, tag, launched: null }).title).toBe(`title of ${expected}`)
  })
})
