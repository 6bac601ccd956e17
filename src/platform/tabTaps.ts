// Lets the tab bar report taps to the nav service without the bar knowing the platform.
let sink: ((path: string) => void) | null = null

export function bindTabTaps(fn: (path: string) => void) {
  sink = fn
}

export function tabTapped(path: string) {
  sink?.(path)
}
