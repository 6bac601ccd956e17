import { computed, ref, watch, type Ref } from 'vue'

/** Entries a checkpoint list draws before its "more" control. */
export const FIRST_PAGE = 50
/** The most one tap adds: each page costs about as much to draw as the first screenful. */
export const MAX_STEP = 500

/** Each tap doubles what is shown, up to MAX_STEP more at once. */
export function nextPageEnd(end: number): number {
  return end + Math.min(Math.max(end, FIRST_PAGE), MAX_STEP)
}

/** The part of a list that is drawn; another list (another result, its translation) starts again at the first page. */
export function usePages<T>(list: () => readonly T[]): { shown: Ref<readonly T[]>; more: Ref<boolean>; showMore(): void } {
  const end = ref(FIRST_PAGE)
  watch(list, () => (end.value = FIRST_PAGE))
  const shown = computed(() => (list().length > end.value ? list().slice(0, end.value) : list()))
  const more = computed(() => list().length > shown.value.length)
  return { shown, more, showMore: () => (end.value = nextPageEnd(end.value)) }
}
