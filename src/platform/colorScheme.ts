// The app's colours: light, dark, or the phone's setting. Dark is the `ion-palette-dark` class on
// <html>, which switches Ionic's dark palette and our own tokens (theme.css) together.
const DARK_CLASS = 'ion-palette-dark'

let choice = ''
let media: MediaQueryList | null = null

function apply() {
  const dark = choice === 'dark' || (choice !== 'light' && media?.matches === true)
  document.documentElement.classList.toggle(DARK_CLASS, dark)
  const surface = getComputedStyle(document.documentElement).getPropertyValue('--orbelin-surface').trim()
  if (surface) document.querySelector('meta[name="theme-color"]')?.setAttribute('content', surface)
}

export function setColorScheme(next: string): void {
  choice = next
  if (!media && typeof window.matchMedia === 'function') {
    media = window.matchMedia('(prefers-color-scheme: dark)')
    media.addEventListener('change', apply)
  }
  apply()
}
