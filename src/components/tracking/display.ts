// Display texts of a tracking result that are built from several fields.
import { asNumber, asText } from '../../api/responses'

/** "China(China Post)": the country, then the carrier in parentheses. */
export function routeLine(countryName: unknown, carrierName: unknown): string {
  return asText(countryName) + '(' + asText(carrierName) + ')'
}

/** "4day": the whole days under way, directly followed by the unit. */
export function daysText(dayStr: unknown, unit: string): string {
  const text = asText(dayStr)
  return (text === '' ? '0' : text) + unit
}

/** Whether the open result is the not-found form (its code is 0). */
export function isNotFound(result: unknown): boolean {
  return asNumber(result) === 0
}
