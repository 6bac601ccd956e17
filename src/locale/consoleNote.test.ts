import { expect, it, vi } from 'vitest'
import { I18N_COMPILER_NOTE, keepOutConsoleNoise } from '../../vite.config'
import { buildCatalogue } from './catalogue'

it("keeps vue-i18n's note about our compiler, and only it, out of the test output", () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  buildCatalogue('en', { en: { 'Home.title': 'Orbelin' } })
  const notes = warn.mock.calls.map((args) => String(args[0]))
  warn.mockRestore()
  // the library still says it in these words; the filter would let a reworded note through
  expect(notes.filter((n) => n.startsWith(I18N_COMPILER_NOTE))).toHaveLength(1)
  expect(notes.map((n) => keepOutConsoleNoise(n))).toEqual(notes.map(() => false))
  expect(keepOutConsoleNoise('[intlify] Not found key')).toBeUndefined()
  expect(keepOutConsoleNoise('a test of ours says something')).toBeUndefined()
})
