// Ionic's push transition (the app runs Ionic's iOS mode everywhere). Ionic fetches this code when
// a push begins, and the pushed screen stays hidden until it is in: fetched ahead with a screen,
// the slide starts in the push's first frame rather than a fetch later.
export { iosTransitionAnimation } from '@ionic/core/components'
