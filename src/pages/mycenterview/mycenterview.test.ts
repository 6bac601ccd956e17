/*
 * Drives the centre page's view model against fake services and checks where its controls lead,
 * what it shows and what it stores. Each test gets its own page from `centre`, which fills the
 * settings first and then calls `onShow`, because the page copies its user and colour scheme out
 * of the settings at that moment. Navigation is read back from `navLog`, one text per call, so a
 * whole route compares as a single string.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { createMycenterviewPage } from './mycenterview'

const LOGIN = 'open pages/loginview/loginview'

/**
 * An empty `userId` gives a signed-out centre, with the e-mail left empty to match. The settings
 * have to be in place before `onShow`; set afterwards, they would stay unseen until the next show.
 * `fake` is returned too, so a test can change the store behind the page.
 */
function centre(userId: string) {
  const { services, fake } = createTestServices()
  fake.platform.settings.set('user_id', userId)
  fake.platform.settings.set('user_email', userId ? 'ana@example.test' : '')
  const vm = createMycenterviewPage(services)
  vm.onShow()
  return { vm, fake }
}

// Every control of the centre, what it opens signed out and signed in.
const ROUTES: [string, (vm: ReturnType<typeof createMycenterviewPage>) => void, string, string][] = [
  ['settings icon', (vm) => vm.openSettings(), LOGIN, 'open pages/settingview/settingview'],
  ['message icon', (vm) => vm.openNotices(), LOGIN, 'open pages/noticeview/noticeview'],
  ['Notice', (vm) => vm.openFirstMenuRow(0), LOGIN, 'open pages/noticeview/noticeview'],
  ['Scan the code', (vm) => vm.openFirstMenuRow(1), 'switchTab pages/scancodeview/scancodeview', 'switchTab pages/scancodeview/scancodeview'],
  ['Comment', (vm) => vm.openFirstMenuRow(2), LOGIN, 'open pages/commentview/commentview'],
  ['Opinion feedback', (vm) => vm.openFirstMenuRow(3), LOGIN, 'open pages/problemFeedback/problemFeedback'],
  ['Language', (vm) => vm.openSecondMenuRow(0), 'open pages/LanguageSwitching/LanguageSwitching', 'open pages/LanguageSwitching/LanguageSwitching'],
  ['Frequently Asked Questions', (vm) => vm.openSecondMenuRow(1), LOGIN, 'open pages/commonProblem/commonProblem'],
  ['About APP', (vm) => vm.openSecondMenuRow(2), 'open pages/aboutAPP/aboutAPP', 'open pages/aboutAPP/aboutAPP'],
  ['KelvoraUser Center', (vm) => vm.openSecondMenuRow(3), LOGIN, 'open pages/kelvoraUserCenter/kelvoraUserCenter'],
  ['user picture', (vm) => vm.openSignIn(), LOGIN, ''],
]

describe('pages/mycenterview/mycenterview: routing', () => {
  // Two separate pages are used, so each log holds just the one tap. For "Comment" that gives the
  // sign-in page for user '' and the comment page for user '7'; unguarded rows give the same entry
  // twice.
  it.each(ROUTES)('%s: signed out, then signed in', (_name, tap, signedOut, signedIn) => {
    const out = centre('')
    tap(out.vm)
    expect(out.fake.navLog).toEqual([signedOut])
    const inside = centre('7')
    tap(inside.vm)
    // An empty fourth column means the tap must navigate nowhere: the picture leads to sign-in
    // only while `userId` is ''.
    expect(inside.fake.navLog).toEqual(signedIn ? [signedIn] : [])
  })

  it('lists the rows with their texts in order', () => {
    // The ids matter as much as the texts, since the menu openers look a row up by id and ignore
    // an id they don't find.
    const { vm } = centre('')
    expect(vm.firstMenu.map((r) => [r.id, r.title])).toEqual([
      [0, 'center.notification'],
      [1, 'center.scancode'],
      [2, 'center.comment'],
      [3, 'center.feedback'],
    ])
    expect(vm.secondMenu.map((r) => [r.id, r.title])).toEqual([
      [0, 'center.language'],
      [1, 'center.commonProblem'],
      [2, 'center.aboutApp'],
      [3, 'Evaluation.hint01'],
    ])
  })
})

describe('pages/mycenterview/mycenterview: onShow', () => {
  it('shows a sign-in or sign-out made elsewhere at the next show', () => {
    const { vm, fake } = centre('')
    expect([vm.userId, vm.userEmail]).toEqual(['', ''])
    fake.platform.settings.set('user_id', '7')
    fake.platform.settings.set('user_email', 'ana@example.test')
    vm.onShow()
    expect([vm.userId, vm.userEmail]).toEqual(['7', 'ana@example.test'])
    fake.platform.settings.clear('user_id')
    fake.platform.settings.clear('user_email')
    vm.onShow()
    expect([vm.userId, vm.userEmail]).toEqual(['', ''])
  })
})

describe('pages/mycenterview/mycenterview: colour scheme', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['', ''],
    // an unknown value is the phone's setting, and is stored as such
    ['sepia', ''],
  ])('choosing %j stores and applies %j', (choice, kept) => {
    const { vm, fake } = centre('')
    // Starting from 'light' makes the '' and 'sepia' cases meaningful: both must overwrite a
    // stored value, not merely leave an empty one alone.
    fake.platform.settings.set('colorScheme', 'light')
    vm.pickColorScheme(choice)
    expect(vm.colorScheme).toBe(kept)
    expect(fake.platform.settings.text('colorScheme')).toBe(kept)
    expect(fake.state.colorScheme).toBe(kept)
  })

  it('shows the stored choice at the next show, and the phone setting for a value it does not know', () => {
    const { vm, fake } = centre('')
    expect(vm.colorScheme).toBe('')
    fake.platform.settings.set('colorScheme', 'dark')
    vm.onShow()
    expect(vm.colorScheme).toBe('dark')
    // `onShow` maps 'blue' to '' for display only; unlike `pickColorScheme`, it writes nothing
    // back to the settings.
    fake.platform.settings.set('colorScheme', 'blue')
    vm.onShow()
    expect(vm.colorScheme).toBe('')
  })
})
