// A review posted or edited on one screen changes what the site detail and the reviewer centre show
// beneath it. Those screens stay loaded while the form is in front, so the form leaves a mark for
// them to see when they are shown again. It lives for the run, with the services, not on the device.

const marks = new WeakMap<object, number>()

export function noteReviewsChanged(services: object): void {
  marks.set(services, (marks.get(services) ?? 0) + 1)
}

/** A value that changes whenever a review is posted or edited. */
export function reviewsVersion(services: object): number {
  return marks.get(services) ?? 0
}

/** Each call tells whether a review was posted or edited since the call before (or since the watch began). */
export function watchReviewChanges(services: object): () => boolean {
  let seen = reviewsVersion(services)
  return () => {
    const now = reviewsVersion(services)
    if (now === seen) return false
    seen = now
    return true
  }
}
