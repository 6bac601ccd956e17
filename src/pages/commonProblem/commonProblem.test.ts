/*
 * Checks the question list that the page builds from the FAQ document, and which entry is open.
 * Each test opens a page of its own in a chosen language and then reads or taps the list.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { DOCUMENTS } from '../agreementView/documents'
import { createCommonProblemPage } from './commonProblem'

function open(languageType: string) {
  const { services, fake } = createTestServices()
  // The setting has to be stored before the page is created, because the factory reads the
  // language once, while it builds `questions`.
  fake.platform.settings.set('languageType', languageType)
  return createCommonProblemPage(services)
}

describe('pages/commonProblem/commonProblem: the accordion', () => {
  it('opens with the first of the twelve questions of the active locale open', () => {
    const vm = open('de')
    expect(vm.questions.map((e) => e.title)).toEqual(DOCUMENTS.faq.data.de.map((e) => e.title))
    expect(vm.questions).toHaveLength(12)
    expect(vm.expandedIndex).toBe(0)
  })

  it('tapping the fourth closes the first and opens the fourth; the open one or a bad index change nothing', () => {
    const vm = open('en')
    vm.expandQuestion(3)
    expect(vm.expandedIndex).toBe(3)
    vm.expandQuestion(3)
    expect(vm.expandedIndex).toBe(3)
    // With twelve entries the last index is 11, so 12 is the first one past the end; 1.5 and NaN
    // fail the integer check.
    for (const bad of [-1, 12, 1.5, NaN]) vm.expandQuestion(bad)
    expect(vm.expandedIndex).toBe(3)
  })

  it('no language detected or chosen: an empty list', () => {
    expect(open('').questions).toEqual([])
  })
})
