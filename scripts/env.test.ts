/*
 * Checks how localRun turns merged settings into a port and build addresses, and which settings it
 * refuses by throwing. Each case starts from one freshDevEnv result and spreads its own changes
 * over a copy.
 */
import { describe, expect, it } from 'vitest'
import { freshDevEnv, localRun } from './env'

describe('a local run', () => {
  const settings = freshDevEnv(8787)

  it('PORT moves the build with it', () => {
    const run = localRun({ ...settings, PORT: '8790' })
    expect(run.port).toBe(8790)
    expect(run.bases).toEqual({
      VITE_API_BASE: 'http://127.0.0.1:8790',
      VITE_WEB_BASE: 'http://127.0.0.1:8790',
      VITE_MAP_TILES: '',
    })
  })

  // PORT is spread last below, so each row runs on 8790 while the base settings still name 8787.
  // Rows that set SERVER_HOST also turn the development hooks off, because freshDevEnv turns them
  // on and localRun refuses that on a network address.
  it.each([
    ['a real API base from .env.example', { VITE_API_BASE: 'https://api.orbelin.example' }, 'VITE_API_BASE', 'http://127.0.0.1:8790'],
    ['a local tile template on an old port', { VITE_MAP_TILES: 'http://localhost:8787/t/{z}/{x}/{y}.png' }, 'VITE_MAP_TILES', 'http://127.0.0.1:8790/t/{z}/{x}/{y}.png'],
    ['an empty tile template: the basemap alone', { VITE_MAP_TILES: '' }, 'VITE_MAP_TILES', ''],
    ['the tiles the stand-in used to draw', { VITE_MAP_TILES: 'http://127.0.0.1:8787/dev/tiles/{z}/{x}/{y}.png' }, 'VITE_MAP_TILES', ''],
    ['a tile server elsewhere', { VITE_MAP_TILES: 'https://{s}.tiles.example/{z}/{x}/{y}.png' }, 'VITE_MAP_TILES', 'https://{s}.tiles.example/{z}/{x}/{y}.png'],
    ['a stand-in listening on a LAN address', { SERVER_HOST: '192.168.1.20', VITE_DEV_HOOKS: '0' }, 'VITE_API_BASE', 'http://192.168.1.20:8790'],
    ['a stand-in listening everywhere', { SERVER_HOST: '0.0.0.0', VITE_DEV_HOOKS: '0' }, 'VITE_API_BASE', 'http://127.0.0.1:8790'],
  ])('%s', (_what, override, name, expected) => {
    expect(localRun({ ...settings, ...override, PORT: '8790' }).bases[name as 'VITE_API_BASE']).toBe(expected)
  })

  it.each([
    ['incomplete settings', { VITE_SIGN_PREFIX: '' }, /VITE_SIGN_PREFIX is empty/],
    ['development hooks on a network address', { SERVER_HOST: '192.168.1.20' }, /VITE_DEV_HOOKS=1 needs SERVER_HOST on loopback/],
    ['a port that is not one', { PORT: '87a' }, /PORT must be a port number/],
  ])('refuses %s before anything is built', (_what, override, message) => {
    // Here the override comes last, unlike above, so that the row with '87a' can replace the valid
    // 8790.
    expect(() => localRun({ ...settings, PORT: '8790', ...override })).toThrow(message)
  })
})
