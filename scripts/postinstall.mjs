import { lstatSync, rmSync } from 'node:fs'

// The Node 22 package is there for the Capacitor CLI only (scripts/cap.ts runs it by path). Its
// `node` link in node_modules/.bin would put every npm script, and every tool they start, on Node 22.
// Run after every change to node_modules (postinstall and the `dependencies` script, which npm also
// runs after `npm install <name>`).
const link = 'node_modules/.bin/node'
try {
  if (lstatSync(link).isSymbolicLink() || process.platform === 'win32') rmSync(link, { force: true })
} catch {
  // no link: nothing to do
}
for (const shim of ['node.cmd', 'node.ps1']) rmSync(`node_modules/.bin/${shim}`, { force: true })
