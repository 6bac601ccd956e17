import type { Services } from '../../services'
import type { HttpMethod } from '../../platform/types'
import type { RequestData } from '../../api/request'
import { readFlatEnvelope } from '../../api/responses'

/**
 * Sends one account form and reads the service's flat answer: true when it took the form (code
 * 200). A refusal shows the service's own message; no answer at all shows nothing, as everywhere.
 */
export async function sendAccountForm(
  s: Pick<Services, 'request' | 'showToast'>,
  path: string,
  data: RequestData,
  method: HttpMethod,
): Promise<boolean> {
  const result = await s.request(path, data, method)
  if (!result.ok) return false
  const answer = readFlatEnvelope(result.body)
  if (answer.code === 200) return true
  s.showToast(answer.msg)
  return false
}
