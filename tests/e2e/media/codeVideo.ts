// Camera pictures for the browser journeys: a Code 128 barcode or a QR code, black on white, written as
// a Y4M video that Chromium plays as its fake camera (--use-file-for-fake-video-capture).
import { writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'

// The package is CommonJS; Node's ESM loader cannot name its exports, so it is required.
const { BarcodeFormat, Code128Reader, EncodeHintType, QRCodeWriter } = createRequire(import.meta.url)('@zxing/library') as typeof import('@zxing/library')

export type CodeKind = 'CODE128' | 'QR'

export const VIDEO_WIDTH = 640
export const VIDEO_HEIGHT = 480

const BLACK = 16
const WHITE = 235

// The symbol widths of every Code 128 value (bar, space, bar, ...); the library keeps them for its reader.
const PATTERNS = (Code128Reader as unknown as { CODE_PATTERNS: Int32Array[] }).CODE_PATTERNS
const START_B = 104
const STOP = 106

/** The modules of a Code 128 symbol in code set B, checksum included: true is a bar. */
export function code128Modules(text: string): boolean[] {
  const values = [...text].map((ch) => {
    const code = ch.charCodeAt(0)
    if (code < 32 || code > 126) throw new Error('code set B holds printable ASCII only')
    return code - 32
  })
  const checksum = values.reduce((sum, v, i) => sum + v * (i + 1), START_B) % 103
  const modules: boolean[] = []
  for (const value of [START_B, ...values, checksum, STOP]) {
    PATTERNS[value]!.forEach((width, i) => {
      for (let k = 0; k < width; k++) modules.push(i % 2 === 0)
    })
  }
  return modules
}

/** The luminance plane of one picture with the code in its middle. */
export function codePicture(kind: CodeKind, text: string, width = VIDEO_WIDTH, height = VIDEO_HEIGHT): Uint8Array {
  const luma = new Uint8Array(width * height).fill(WHITE)
  const paint = (x0: number, y0: number, w: number, h: number) => {
    for (let y = y0; y < y0 + h; y++) luma.fill(BLACK, y * width + x0, y * width + x0 + w)
  }
  if (kind === 'CODE128') {
    const modules = code128Modules(text)
    // ten modules of quiet zone on each side
    const unit = Math.max(1, Math.floor((width * 0.9) / (modules.length + 20)))
    const left = Math.floor((width - modules.length * unit) / 2)
    const barHeight = Math.floor(height * 0.4)
    const top = Math.floor((height - barHeight) / 2)
    modules.forEach((bar, i) => {
      if (bar) paint(left + i * unit, top, unit, barHeight)
    })
  } else {
    const hints = new Map([[EncodeHintType.MARGIN, 0]])
    const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, hints)
    const size = matrix.getWidth()
    const unit = Math.max(1, Math.floor((Math.min(width, height) * 0.7) / size))
    const left = Math.floor((width - size * unit) / 2)
    const top = Math.floor((height - size * unit) / 2)
    for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (matrix.get(x, y)) paint(left + x * unit, top + y * unit, unit, unit)
  }
  return luma
}

/** A still picture as a short 4:2:0 Y4M video; Chromium loops it. */
export function y4mVideo(luma: Uint8Array, width = VIDEO_WIDTH, height = VIDEO_HEIGHT, frames = 2): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii')
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), Buffer.from(luma), chroma])
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)])
}

export function writeCodeVideo(file: string, kind: CodeKind, text: string): string {
  writeFileSync(file, y4mVideo(codePicture(kind, text)))
  return file
}
