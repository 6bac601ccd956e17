// Builds every data document as the exact text to commit. Pure: same sources, same bytes.
import { buildCatalogue, type CarrierRecord } from './catalogue'
import { buildCountryNames, buildMapCountryNames } from './countries'
import { languages } from './sources/languages'
import { STATUS_CLASSES, STATUS_LOCALES, statusNote, statusTexts } from './sources/status'
import type { SourceRow } from './types'

export interface Documents {
  // file name under src/data -> file text
  files: Record<string, string>
  carriers: CarrierRecord[]
  errors: string[]
}

// One record per line: small diffs when a row changes, and no indentation bytes in the shipped file.
function linePerEntry(head: string, entries: string[], tail: string): string {
  return `${head}\n${entries.join(',\n')}\n${tail}\n`
}

function pretty(doc: unknown): string {
  return `${JSON.stringify(doc, null, 2)}\n`
}

export function buildDocuments(rows: readonly SourceRow[]): Documents {
  const { carriers, checks, errors } = buildCatalogue(rows)

  const status = {
    msg: '',
    code: 1,
    type: statusNote,
    data: Object.fromEntries(
      STATUS_LOCALES.map((locale) => [
        locale,
        Object.fromEntries(
          STATUS_CLASSES.map((cls) => {
            const [name, descr] = statusTexts[locale][cls]
            return [cls, { name, descr }]
          }),
        ),
      ]),
    ),
  }

  const files: Record<string, string> = {
    'carriers.json': linePerEntry('{"data":[', carriers.map((c) => JSON.stringify(c)), ']}'),
    'carrierChecks.json': linePerEntry(
      '{"data":{',
      Object.entries(checks).map(([code, entry]) => `${JSON.stringify(code)}:${JSON.stringify(entry)}`),
      '}}',
    ),
    'countries.json': pretty({ msg: '', code: 1, data: buildCountryNames() }),
    'mapCountries.json': linePerEntry('{', Object.entries(buildMapCountryNames()).map(([locale, names]) => `${JSON.stringify(locale)}:${JSON.stringify(names)}`), '}'),
    'languages.json': pretty({ msg: '', code: 1, data: languages.map(({ name, locale }) => ({ name, locale })) }),
    'status.json': pretty(status),
  }
  return { files, carriers, errors }
}
