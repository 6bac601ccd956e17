// The tile provider's credit, as leaflet's attribution control takes it: markup, so our settings' text
// goes in escaped, and its link only when it is an https address.
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function attributionHtml(text: string, url: string): string {
  if (text === '') return ''
  let href = ''
  try {
    const u = new URL(url)
    if (u.protocol === 'https:') href = u.href
  } catch {
    // not an address: the text alone
  }
  return href ? `<a href="${escapeHtml(href)}" target="_blank" rel="noopener">${escapeHtml(text)}</a>` : escapeHtml(text)
}
