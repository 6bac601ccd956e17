import { onMounted, ref, type Ref } from 'vue'

/**
 * Marks parts of a screen still to come; the start shell stays over the app until none is left,
 * so what mounts later is never seen missing.
 */
export const MOUNTING_ATTRIBUTE = 'data-mounting'

/**
 * A flag that turns true `tasks` tasks after the component has mounted. Parts of a screen behind it
 * mount in tasks of their own, so a slow phone answers a tap between them instead of after one long
 * mount. Put `mounting(flag)` on an element of the screen meanwhile.
 */
export function mountLater(tasks = 1): Ref<boolean> {
  const later = ref(false)
  onMounted(() => {
    let left = tasks
    const next = () => (--left > 0 ? setTimeout(next) : (later.value = true))
    setTimeout(next)
  })
  return later
}

/** The attribute's value while `later` is false: `null` removes it. */
export function mounting(later: boolean): '' | null {
  return later ? null : ''
}
