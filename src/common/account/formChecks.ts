import type { Services } from '../../services'

/** One check of a form: whether it holds, and the message key the user sees when it does not. */
export type FormCheck = readonly [holds: boolean, messageKey: string]

export const emailGiven = (email: string): FormCheck => [email !== '', 'login.pleaseEmail']
export const passwordGiven = (password: string): FormCheck => [password !== '', 'login.pleasePassword']
export const passwordsMatch = (password: string, again: string): FormCheck => [password === again, 'login.passwordUnlike']

/**
 * Toasts the message of the first check that fails, in the order given (the forms list them top
 * to bottom, so the user hears of the first field to fix); true when all hold and the form may go.
 */
export function formComplete(s: Pick<Services, 'i18n' | 'showToast'>, checks: readonly FormCheck[]): boolean {
  const failed = checks.find(([holds]) => !holds)
  if (failed) s.showToast(s.i18n.t(failed[1]))
  return failed === undefined
}
