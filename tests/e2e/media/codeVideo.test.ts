/*
 * Checks the generated camera pictures by reading them back with the library's decoder, and the
 * video bytes by their header and total length.
 */
import { describe, expect, it } from 'vitest'
import { BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library'
import { VIDEO_HEIGHT, VIDEO_WIDTH, codePicture, y4mVideo } from './codeVideo'

function decode(luma: Uint8Array, format: BarcodeFormat) {
  const reader = new MultiFormatReader()
  // Only the expected format is tried, so a picture of another kind makes decode throw.
  reader.setHints(new Map([[DecodeHintType.POSSIBLE_FORMATS, [format]]]))
  // One byte per pixel is taken as brightness, so the array must hold exactly width times height
  // values.
  const source = new RGBLuminanceSource(new Uint8ClampedArray(luma), VIDEO_WIDTH, VIDEO_HEIGHT)
  return reader.decode(new BinaryBitmap(new HybridBinarizer(source)))
}

describe('tests/e2e/media: the fake camera’s pictures', () => {
  it.each([
    ['CODE128', 'RR450849277CN', BarcodeFormat.CODE_128],
    ['CODE128', 'ab-12 x', BarcodeFormat.CODE_128],
    ['QR', 'lx545016738cn', BarcodeFormat.QR_CODE],
  ] as const)('a %s picture of %j reads back as that text', (kind, text, format) => {
    const result = decode(codePicture(kind, text), format)
    expect(result.getText()).toBe(text)
    expect(result.getBarcodeFormat()).toBe(format)
  })

  it('writes whole 4:2:0 frames after the header', () => {
    const video = y4mVideo(codePicture('QR', 'x'))
    const header = video.subarray(0, video.indexOf(0x0a) + 1).toString('ascii')
    expect(header).toBe(`YUV4MPEG2 W${VIDEO_WIDTH} H${VIDEO_HEIGHT} F10:1 Ip A1:1 C420jpeg\n`)
    // Each frame is 6 bytes of marker plus 640 × 480 × 1.5 = 460,800 bytes of picture, so two
    // frames add 921,612 bytes to the header.
    expect(video.length).toBe(header.length + 2 * ('FRAME\n'.length + (VIDEO_WIDTH * VIDEO_HEIGHT * 3) / 2))
  })
})
