// The e-mail subscription pop-up of a shown result: up to three address rows and the signed request.
import type { Services } from '../../services'
import { HEADER_SIGN } from '../../api/endpoints'
import { readStatusEnvelope } from '../../api/responses'
import { signText } from '../../api/sign'
import { EMAIL_ROWS, isEmailAddress, nextEmailRow, subscriptionText, type EmailRow } from './actions'
import type { Send } from './send'
import type { SelectedCarrier } from './types'

export type EmailState = { emailPopupOpen: boolean; emailRows: EmailRow[]; carrier: SelectedCarrier } & Record<EmailRow, string>

export interface EmailOptions {
  /** The number the subscription is for. */
  number: () => string
  /** Refuse the whole form when one address does not look like one; else the service checks them. */
  checkAddresses: boolean
  /** Show the service's message after a success too, not only after a refusal. */
  toastOnSuccess: boolean
}

export function createEmailSubscription(
  s: Pick<Services, 'API' | 'config' | 'showToast' | 'i18n'>,
  send: Send,
  vm: () => EmailState,
  options: EmailOptions,
) {
  // Null when the form holds nothing to send; the toast has been shown then.
  function addressesToSend(): string[] | null {
    const texts = EMAIL_ROWS.map((row) => vm()[row])
    const addresses = texts.filter((text) => text !== '')
    if (addresses.length === 0 || (options.checkAddresses && !addresses.every(isEmailAddress))) {
      s.showToast(s.i18n.t('Home.emailTF'))
      return null
    }
    return addresses
  }

  return {
    emailPopupOpen: false,
    emailRows: ['email1'] as EmailRow[],
    email1: '',
    email2: '',
    email3: '',

    openEmailPopup() {
      vm().emailPopupOpen = true
    },

    closeEmailPopup() {
      vm().emailPopupOpen = false
    },

    addEmailRow() {
      const row = nextEmailRow(vm().emailRows)
      if (row) vm().emailRows.push(row)
    },

    setEmailAddress(row: EmailRow, text: string) {
      vm()[row] = text
    },

    removeEmailRow(row: EmailRow) {
      const v = vm()
      const at = v.emailRows.indexOf(row)
      if (at < 0) return
      v.emailRows.splice(at, 1)
      v[row] = ''
    },

    async subscribeEmails(): Promise<void> {
      const addresses = addressesToSend()
      if (!addresses) return
      const body = subscriptionText(options.number(), vm().carrier.key, addresses)
      const signed = signText(body, s.config.signPrefix, s.config.signSuffix)
      const answer = await send(s.API.subscribeEmail, signed.body, 'POST', { [HEADER_SIGN]: signed.signature })
      if (!answer.ok) return
      const env = readStatusEnvelope(answer.body)
      if (env.code === 200) vm().emailPopupOpen = false
      if (env.code !== 200 || options.toastOnSuccess) s.showToast(env.msg)
    },
  }
}
