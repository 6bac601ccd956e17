// A seeded random stream, so the same seed text always gives the same community.

function hashText(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0
  return h
}

export interface Rng {
  /** Uniform in [0, 1). */
  next(): number
  /** Whole number in [min, max], both included. */
  int(min: number, max: number): number
  chance(p: number): boolean
  pick<T>(items: readonly T[]): T
  /** `count` distinct items, in a random order. */
  sample<T>(items: readonly T[], count: number): T[]
}

// mulberry32: small and fast; quality is ample for picking names and times.
export function seededRng(seedText: string): Rng {
  let state = hashText(seedText) || 0x9e3779b9
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1))
  return {
    next,
    int,
    chance: (p) => next() < p,
    pick: (items) => items[Math.floor(next() * items.length)]!,
    sample(items, count) {
      const pool = items.slice()
      const n = Math.min(count, pool.length)
      for (let i = 0; i < n; i++) {
        const j = int(i, pool.length - 1)
        ;[pool[i], pool[j]] = [pool[j]!, pool[i]!]
      }
      return pool.slice(0, n)
    },
  }
}
