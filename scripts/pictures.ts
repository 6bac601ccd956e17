/*
 * Collects the SVG files, then renders them one after another in a single reused Chromium page:
 * read the declared size, fit the viewport, load the markup, capture the element. An optional
 * argument limits the run to relative paths that start with it.
 */
import { chromium } from '@playwright/test'
import { mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { findChromium, NO_CHROMIUM_HELP } from './chromium'

// Our pictures are drawn as SVG under assets/pictures/ and rendered to the PNG paths the screens
// name under public/static/, at twice their drawn size for sharp phone screens.
const SOURCE = 'assets/pictures'
const TARGET = 'public/static'
const SCALE = 2

function svgFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? svgFiles(path) : name.endsWith('.svg') ? [path] : []
  })
}

function sizeOf(svg: string): { width: number; height: number } {
  const width = Number(/<svg[^>]*\bwidth="([\d.]+)"/.exec(svg)?.[1])
  const height = Number(/<svg[^>]*\bheight="([\d.]+)"/.exec(svg)?.[1])
  // A missing attribute gives NaN and a size such as "100%" does not match the pattern, so both
  // end here, as does zero.
  if (!width || !height) throw new Error('every picture declares width and height on <svg>')
  return { width, height }
}

const executablePath = findChromium()
if (!executablePath) {
  console.error(NO_CHROMIUM_HELP)
  process.exit(1)
}
const only = process.argv[2] ?? ''
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage({ deviceScaleFactor: SCALE })
let count = 0
for (const file of svgFiles(SOURCE)) {
  const rel = relative(SOURCE, file)
  if (only && !rel.startsWith(only)) continue
  const svg = readFileSync(file, 'utf8')
  const { width, height } = sizeOf(svg)
  // Viewport sizes are whole numbers, so a width of 40.5 gets 41 and the drawing still fits.
  await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const out = join(TARGET, rel.replace(/\.svg$/, '.png'))
  mkdirSync(dirname(out), { recursive: true })
  // With SCALE 2 a 40 by 30 drawing becomes an 80 by 60 PNG; omitBackground keeps its transparent
  // areas.
  await page.locator('svg').first().screenshot({ path: out, omitBackground: true })
  count++
}
await browser.close()
console.log(`rendered ${count} pictures into ${TARGET}/`)
