/*
 * Compares the whole markup built from a credit text and an address, so escaping, link attributes
 * and the fallback to text alone are fixed to the character.
 */
import { describe, expect, it } from 'vitest'
import { attributionHtml } from './attribution'

describe('map attribution', () => {
  // In the quote case the URL parser has already turned each quote into %22, so the HTML escaping
  // finds none left in the address.
  it.each([
    ['plain text', '© Tiles & Co', '', '© Tiles &#38; Co'],
    ['a linked credit', '© Tiles', 'https://tiles.example/copyright', '<a href="https://tiles.example/copyright" target="_blank" rel="noopener">© Tiles</a>'],
    ['markup in the text', '<img src=x onerror=alert(1)>', '', '&#60;img src=x onerror=alert(1)&#62;'],
    ['a link that is not https', '© Tiles', 'javascript:alert(1)', '© Tiles'],
    ['a link that is not an address', '© Tiles', 'tiles dot example', '© Tiles'],
    ['a quote breaking out of the link', '© Tiles', 'https://tiles.example/"onmouseover="x', '<a href="https://tiles.example/%22onmouseover=%22x" target="_blank" rel="noopener">© Tiles</a>'],
    ['no text', '', 'https://tiles.example/', ''],
  ])('%s', (_case, text, url, html) => {
    expect(attributionHtml(text, url)).toBe(html)
  })
})
