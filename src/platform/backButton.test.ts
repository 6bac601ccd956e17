import { describe, expect, it } from 'vitest'
import { Window } from 'happy-dom'
import { closeTopIonicOverlay, handleBack } from './backButton'

describe('the phone\'s back button', () => {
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
    const doc = new Window().document as unknown as Document
    const dismissed: string[] = []
    const add = (tag: string, id: string, hidden = false) => {
      const el = doc.createElement(tag) as HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }
      el.id = id
      if (hidden) el.classList.add('overlay-hidden')
      el.dismiss = async (_data, role) => (dismissed.push(`${id}:${role}`), true)
      doc.body.appendChild(el)
    }
    add('ion-loading', 'loading')
    expect(closeTopIonicOverlay(doc)).toBe(false)
    add('ion-alert', 'first')
    add('ion-alert', 'second')
    add('ion-alert', 'gone', true)
    expect(closeTopIonicOverlay(doc)).toBe(true)
    expect(dismissed).toEqual(['second:cancel'])
  })
})
