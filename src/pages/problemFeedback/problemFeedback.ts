import { reactive } from 'vue'
import type { Services } from '../../services'
import { readStatusEnvelope } from '../../api/responses'
import type { HttpResult } from '../../platform/types'

export const FEEDBACK_TIMEOUT_MS = 30000
export const FEEDBACK_ACCEPTED = 201
/** The indicator stays this long after the answer. */
export const HIDE_DELAY_MS = 200
/** Time for the success toast to be read before the page closes. */
export const BACK_DELAY_MS = 500
/** The kind of request the service files this form under. */
export const QUESTION_TYPE = '5'

export function createProblemFeedbackPage(s: Services) {
  // One submission at a time, and none once accepted: the page is about to close.
  let busy = false

  const vm = reactive({
    email: '',
    phone: '',
    description: '',

    /** The phone field's label: its own name, like the e-mail label, followed by ":". */
    phoneLabel() {
      return s.i18n.t('feedback.phone') + ':'
    },
    emailLabel() {
      return s.i18n.t('feedback.touch') + s.i18n.t('feedback.mail') + ':'
    },
    supportEmail: s.config.supportEmail,

    async send() {
      if (busy) return
      const missing = vm.email === '' ? 'login.pleaseEmail' : vm.phone === '' ? 'feedback.pleasePhone' : vm.description === '' ? 'feedback.pleaseDescribe' : ''
      if (missing) {
        s.showToast(s.i18n.t(missing))
        return
      }
      busy = true
      const loading = s.ui.showLoading()
      // Outside the API client on purpose: no token, push id or signature goes with a feedback.
      const result = await s.http
        .upload({
          url: s.config.apiBase + s.API.feedback,
          fields: {
            contacts_email: vm.email,
            contacts_phone: vm.phone,
            question_type: QUESTION_TYPE,
            question_subject: vm.description,
          },
          files: [],
          headers: {},
          timeoutMs: FEEDBACK_TIMEOUT_MS,
        })
        .catch((): HttpResult => ({ ok: false, error: 'network' }))
      s.timers.setTimeout(() => loading.hide(), HIDE_DELAY_MS)
      if (!result.ok) {
        s.log.debug('feedback not sent', result.error)
        busy = false
        return
      }
      const answer = readStatusEnvelope(result.body)
      if (answer.code === FEEDBACK_ACCEPTED) {
        s.showToast(s.i18n.t('Home.Submitted'))
        s.timers.setTimeout(() => s.nav.back(), BACK_DELAY_MS)
        return
      }
      busy = false
      s.showToast(answer.msg)
    },
  })
  return vm
}

export type ProblemFeedbackPage = ReturnType<typeof createProblemFeedbackPage>
