// The home screen's number box: the numbers collected for tracking and the text being typed.
import type { Services } from '../../services'

export interface NumberInputState {
  input: string
  numbers: string[]
}

const CLIPBOARD_CHECK_MS = 500
// Every character but ASCII letters, digits and "_" separates numbers.
const SEPARATOR = /[^A-Za-z0-9_]/

export function createNumberInput(s: Pick<Services, 'timers' | 'clipboard' | 'log'>, vm: () => NumberInputState) {
  function clearInput() {
    vm().input = ''
    s.clipboard.write('').catch((err: unknown) => s.log.debug('clipboard not cleared', err))
  }

  return {
    input: '',
    numbers: [] as string[],

    /** `pasted` is the text of the paste that made this change, when the view knows it. */
    addNumbersFromText(value: string, pasted = '') {
      const v = vm()
      v.input = value
      if (SEPARATOR.test(value)) {
        for (const piece of value.split(SEPARATOR)) {
          const number = piece.toUpperCase()
          if (number.length > 5) v.numbers.push(number)
        }
      }
      // A paste leaves its text on the clipboard: once the pieces are in the list, empty both. Where
      // the page may not read the clipboard, the paste's own text tells the same.
      s.timers.setTimeout(() => {
        void s.clipboard
          .read()
          .catch(() => '')
          .then((clip) => {
            if (vm().numbers.length > 0 && (clip !== '' || pasted !== '')) clearInput()
          })
      }, CLIPBOARD_CHECK_MS)
    },

    clearInput,

    /** The confirm key. */
    addNumber() {
      const v = vm()
      v.numbers.push(v.input)
      v.input = ''
    },

    removeNumber(number: string) {
      const v = vm()
      const at = v.numbers.indexOf(number)
      if (at >= 0) v.numbers.splice(at, 1)
    },
  }
}
