// Browser launch settings for the scan journeys: Chromium's fake camera, showing a generated code or its
// own test pattern, with the camera allowed without a prompt. Launch settings are per test file.
import { createHash } from 'node:crypto'
import { existsSync, renameSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import config from '../../../playwright.config'
import { writeCodeVideo, type CodeKind } from './codeVideo'

const baseArgs = config.use?.launchOptions?.args ?? []
const fakeCamera = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']

/** One file per picture, shared by every run: written once, under a name taken from what it shows. */
function videoOf(kind: CodeKind, text: string): string {
  const name = createHash('sha256').update(kind + '\n' + text).digest('hex').slice(0, 16)
  const file = join(tmpdir(), `orbelin-scan-${kind}-${name}.y4m`)
  if (!existsSync(file)) {
    // written aside and renamed, so a browser of a parallel run never opens half a file
    const part = `${file}.${process.pid}.part`
    writeCodeVideo(part, kind, text)
    renameSync(part, file)
  }
  return file
}

export function fakeCameraOptions(show?: { kind: CodeKind; text: string }) {
  const file = show ? videoOf(show.kind, show.text) : null
  return {
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [...baseArgs, ...fakeCamera, ...(file ? [`--use-file-for-fake-video-capture=${file}`] : [])],
    },
    permissions: ['camera'],
  }
}
