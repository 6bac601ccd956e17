/*
 * Checks which log lines keepOutConsoleNoise drops from the test output.
 */
import { expect, it } from 'vitest'
import { keepOutConsoleNoise } from '../vite.config'

it.each([
  ['a barcode miss', 'MultiFormatReader: non-ReaderException from reader: NotFoundException: \n    at OneDReader.decode', false],
  ['a barcode reader fault', 'MultiFormatReader: non-ReaderException from reader: TypeError: x is undefined', undefined],
  ['our own output', 'a test of ours says something', undefined],
])('test output keeps or drops %s', (_what, log, kept) => {
  // A strict match: false drops the line, while undefined leaves it to be printed.
  expect(keepOutConsoleNoise(log)).toBe(kept)
})
