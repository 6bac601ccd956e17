/*
 * Runs the project's ESLint configuration over short source strings and checks which of them the
 * browser-API restrictions reject. Each string is linted under an assumed path, because the
 * configuration decides by location and file type which rules apply. The first table holds uses
 * that must be reported in a screen, the second holds code that must pass.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The project's own ESLint settings over small sources placed where a screen's code would live.
const eslint = new ESLint()

/**
 * Returns only the messages of the two restriction rules, so a snippet that breaks some other rule
 * does not affect the outcome.
 */
async function boundaryErrors(code: string, filePath: string): Promise<string[]> {
  // One text yields one result, hence the destructuring. The path only selects the configuration;
  // the text is what gets linted.
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-globals' || m.ruleId === 'no-restricted-properties').map((m) => m.message)
}

describe('only src/platform/ touches browser APIs', { timeout: 30_000 }, () => {
  it.each([
    ['fetch', 'export const go = () => fetch("/x")'],
    ['globalThis.fetch', 'export const go = () => globalThis.fetch("/x")'],
    ["globalThis['fetch']", "export const go = () => globalThis['fetch']('/x')"],
    ['fetch taken apart from globalThis', 'const { fetch: get } = globalThis\nexport const go = () => get("/x")'],
    ['self.localStorage', 'export const read = () => self.localStorage.getItem("k")'],
    ['window', 'export const width = () => window.innerWidth'],
    ['document', 'export const title = () => document.title'],
    ['navigator', 'export const lang = () => navigator.language'],
    ['location', 'export const here = () => location.href'],
    ['a bare window property', 'export const frame = (f: () => void) => requestAnimationFrame(f)'],
    ['a browser-only constructor', 'export const watch = (el: Element) => new ResizeObserver(() => {}).observe(el)'],
    ['the same in a view', '<script setup lang="ts">\nconst t = document.title\n</script>\n<template><p>{{ t }}</p></template>\n'],
  ])('%s is refused in a screen', async (_what, code) => {
    // A snippet that starts with a script tag needs the .vue extension to be read as a component
    // rather than as plain TypeScript.
    const file = code.startsWith('<script') ? 'src/pages/index/Fixture.vue' : 'src/pages/index/fixture.ts'
    expect(await boundaryErrors(code, file)).not.toEqual([])
  })

  it.each([
    ['the same calls inside src/platform/', 'export const go = () => globalThis.fetch(document.title + self.localStorage.length)', 'src/platform/web/fixture.ts'],
    ['browser types without a use', 'export type Box = { el: HTMLElement; watcher: ResizeObserver | null }', 'src/pages/index/fixture.ts'],
    ['locals named like browser globals', 'export const pick = (status: number, name: string, document: { title: string }) => [status, name, document.title]', 'src/pages/index/fixture.ts'],
    ['language built-ins on globalThis', 'export const now = () => [globalThis.Date.now(), new URL("x:y"), new AbortController(), setTimeout(() => {}, 1)]', 'src/common/fixture.ts'],
  ])('%s pass', async (_what, code, file) => {
    // Comparing the messages themselves, not their count, makes a failure print what was reported.
    expect(await boundaryErrors(code, file)).toEqual([])
  })
})
