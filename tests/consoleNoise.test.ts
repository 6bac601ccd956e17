import { expect, it, vi } from 'vitest'
import { I18N_COMPILER_NOTE, keepOutConsoleNoise } from '../vite.config'
import { buildCatalogue } from '../src/locale/catalogue'
import { pageTitles } from '../src/locale/titles'

it("keeps vue-i18n's note about our compiler, and only it, out of the test output", () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  buildCatalogue('en', { en: { 'Home.title': 'Orbelin' } }, pageTitles)
  const notes = warn.mock.calls.map((args) => String(args[0]))
  warn.mockRestore()
  // the library still says it in these words; the filter would let a reworded note through
  expect(notes.filter((n) => n.startsWith(I18N_COMPILER_NOTE))).toHaveLength(1)
  expect(notes.map((n) => keepOutConsoleNoise(n))).toEqual(notes.map(() => false))
})

it.each([
  ['a barcode miss', 'MultiFormatReader: non-ReaderException from reader: NotFoundException: \n    at OneDReader.decode', false],
  ['a barcode reader fault', 'MultiFormatReader: non-ReaderException from reader: TypeError: x is undefined', undefined],
  ["vue-i18n's other warnings", "[intlify] Not found 'x' key in 'en' locale messages.", undefined],
  ['our own output', 'a test of ours says something', undefined],
])('test output keeps or drops %s', (_what, log, kept) => {
  expect(keepOutConsoleNoise(log)).toBe(kept)
})
