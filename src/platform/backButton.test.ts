/*
 * Tests what the phone's back button does, in two parts. handleBack is given plain functions and
 * picks one step: close a pop-up, go back, or leave the app. closeTopIonicOverlay is given a
 * hand-made document and has to pick the right overlay to dismiss.
 */
import { describe, expect, it } from 'vitest'
import { closeTopIonicOverlay, handleBack } from './backButton'

describe('the phone\'s back button', () => {
  // The first two rows differ only in the tab flag: an open pop-up wins either way, and neither
  // back nor exit is called.
  it.each([
    ['a pop-up open over a pushed screen', true, false, 'close-popup', []],
    ['a pop-up open over a tab screen', true, true, 'close-popup', []],
    ['a pushed screen', false, false, 'back', ['back']],
    ['a tab screen, whatever tabs were seen before', false, true, 'leave', ['exit']],
  ] as const)('%s: %s', (_case, popupOpen, onTabScreen, step, calls) => {
    const done: string[] = []
    const result = handleBack({
      closeTopPopup: () => popupOpen,
      onTabScreen: () => onTabScreen,
      nav: { back: () => void done.push('back') },
      exit: () => void done.push('exit'),
    })
    expect([result, done]).toEqual([step, calls])
  })

  it('closes the top Ionic dialog as cancelled, and leaves the loading indicator alone', () => {
    const dismissed: string[] = []
    const shown: { tag: string; id: string; hidden: boolean }[] = []
    // the document as Ionic leaves it: overlays in the order they were presented, a dismissed one hidden
    const doc = {
      // Matches by tag name alone, so the selector must be a list of bare tags separated by a
      // comma and a space.
      querySelectorAll: (selector: string) =>
        shown
          .filter((el) => selector.split(', ').includes(el.tag))
          .map((el) => ({
            classList: { contains: (name: string) => name === 'overlay-hidden' && el.hidden },
            // The comma expression records the id and role, then resolves to true.
            dismiss: async (_data: unknown, role?: string) => (dismissed.push(`${el.id}:${role}`), true),
          })),
    } as unknown as Document
    shown.push({ tag: 'ion-loading', id: 'loading', hidden: false })
    expect(closeTopIonicOverlay(doc)).toBe(false)
    // The hidden alert comes last in the document, so simply taking the last match would pick
    // "gone"; the last visible one is "second".
    shown.push({ tag: 'ion-alert', id: 'first', hidden: false }, { tag: 'ion-alert', id: 'second', hidden: false }, { tag: 'ion-alert', id: 'gone', hidden: true })
    expect(closeTopIonicOverlay(doc)).toBe(true)
    expect(dismissed).toEqual(['second:cancel'])
  })
})
