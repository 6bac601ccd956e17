// Rebuilds the data documents from the source tables: `npm run data` writes them,
// `npm run data -- --check` (CI) fails when a committed document differs from what would be written.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildBasemap } from './basemap'
import { buildDocuments } from './build'
import { allRows } from './sources/index'

const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..')
const check = process.argv.includes('--check')

const { files, carriers, errors } = buildDocuments(allRows)
// the basemap takes seconds to simplify, so only this command (and its CI check) builds it
files['basemap.json'] = buildBasemap()

if (errors.length > 0) {
  for (const e of errors) console.error(e)
  console.error(`${errors.length} problem(s) in the source tables; nothing written`)
  process.exit(1)
}

let stale = 0
for (const [name, text] of Object.entries(files)) {
  const path = join(dataDir, name)
  const current = existsSync(path) ? readFileSync(path, 'utf8') : null
  if (current === text) continue
  if (check) {
    console.error(`${name} is ${current === null ? 'missing' : 'out of date'}: run npm run data`)
    stale++
  } else {
    writeFileSync(path, text)
    console.log(`wrote ${name}`)
  }
}
if (stale > 0) process.exit(1)
console.log(`${carriers.length} carriers; documents ${check ? 'up to date' : 'written'}`)
