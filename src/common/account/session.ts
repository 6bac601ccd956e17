import type { Services } from '../../services'
import { SETTINGS } from '../settingsKeys'
import { asText, readFlatEnvelope } from '../../api/responses'

// Page paths keep their old spelling ("regist", "forgetpassword"): routes and stored links use them.
export const REGISTRATION_PAGE = 'pages/registview/registview'
export const PASSWORD_RESET_PAGE = 'pages/forgetpasswordview/forgetpasswordview'
export const AGREEMENT_PAGE = 'pages/agreementView/agreementView'

export type SignInAnswer = { ok: true } | { ok: false; message: string }

/**
 * Reads a sign-in answer and, on success, stores who is signed in. An answer that says 200 but
 * carries no id or token signs nobody in: storing half a session would pass the sign-in guard
 * with nothing to authorise the requests.
 */
export function acceptSignIn(s: Pick<Services, 'settings'>, body: unknown): SignInAnswer {
  const answer = readFlatEnvelope(body)
  if (answer.code !== 200) return { ok: false, message: answer.msg }
  const { id, cid, token, email } = answer.fields
  const idValue = typeof id === 'number' && Number.isFinite(id) ? id : asText(id)
  if (idValue === '' || asText(token) === '') return { ok: false, message: answer.msg }
  s.settings.set(SETTINGS.userId, idValue)
  s.settings.set(SETTINGS.userCid, asText(cid))
  s.settings.set(SETTINGS.userToken, asText(token))
  s.settings.set(SETTINGS.userEmail, asText(email))
  return { ok: true }
}

/** The push registration's body: `app_client_info` is a JSON text with its five fields in this order. */
export function pushRegistrationBody(s: Pick<Services, 'settings' | 'config'>) {
  const clientid = s.settings.text(SETTINGS.pushClientId)
  const info = {
    id: s.settings.get(SETTINGS.userId),
    token: s.settings.text(SETTINGS.userToken),
    clientid,
    appid: s.config.pushAppId,
    appkey: s.config.pushAppKey,
  }
  return { app_cid: clientid, app_client_info: JSON.stringify(info) }
}
