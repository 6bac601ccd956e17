import { rmSync, readdirSync } from 'node:fs'
import { runCapacitor } from './cap'

// Launcher icons and splash screens of both projects, drawn from assets/icon-*.svg and assets/splash*.svg.
const run = runCapacitor([
  'assets', 'generate', '--android', '--ios',
  '--iconBackgroundColor', '#e47470', '--splashBackgroundColor', '#ffffff', '--splashBackgroundColorDark', '#1c1c1e',
])
if (run.status !== 0) process.exit(run.status)

// The app runs in portrait only: landscape splashes would never show.
const res = 'android/app/src/main/res'
for (const dir of readdirSync(res)) if (dir.startsWith('drawable-land')) rmSync(`${res}/${dir}`, { recursive: true })
