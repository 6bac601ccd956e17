import { defineConfig } from 'vitest/config'

// Checks of the synced phone projects; `npm run test:native` syncs first, so they never read stale copies.
export default defineConfig({
  test: { include: ['tests/native/*.check.ts'], environment: 'node', root: '.' },
})
