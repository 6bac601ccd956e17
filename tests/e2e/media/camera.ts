// Browser launch settings for the scan journeys: Chromium's fake camera, showing a generated code or its
// own test pattern, with the camera allowed without a prompt. Launch settings are per test file.
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import config from '../../../playwright.config'
import { writeCodeVideo, type CodeKind } from './codeVideo'

const baseArgs = config.use?.launchOptions?.args ?? []
const fakeCamera = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']

export function fakeCameraOptions(show?: { kind: CodeKind; text: string }) {
  const file = show ? writeCodeVideo(join(tmpdir(), `orbelin-scan-${process.pid}-${show.kind}.y4m`), show.kind, show.text) : null
  return {
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [...baseArgs, ...fakeCamera, ...(file ? [`--use-file-for-fake-video-capture=${file}`] : [])],
    },
    permissions: ['camera'],
  }
}
