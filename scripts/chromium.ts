/*
 * Looks for a Chromium-family browser, first through an environment variable and then by asking
 * the shell, and holds the message that callers print when the result is null.
 */
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** The system's Chromium: CHROMIUM_PATH, else `chromium` (or a sibling name) on PATH. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH
  // A set CHROMIUM_PATH is final: if nothing exists there, the result is null and PATH is not
  // searched.
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null
  for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // not on PATH
    }
  }
  return null
}

export const NO_CHROMIUM_HELP = [
  'No Chromium found for the browser tests.',
  'Install one (Debian/Ubuntu: sudo apt-get install -y chromium) or point the tests at one:',
  '  CHROMIUM_PATH=/path/to/chromium npm test',
].join('\n')
