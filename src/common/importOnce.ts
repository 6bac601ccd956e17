/**
 * Imports a module once and hands out the same promise after: a second `import()` of a loaded chunk
 * walks its module graph again, a task per module, between a tap and its screen. A failed import is
 * forgotten, so the next call fetches it afresh.
 */
export function importOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = undefined
      throw err
    }))
}
