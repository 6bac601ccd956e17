// Ionic's Vue wrappers live in one module that registers every element any screen uses when the app
// starts, so elements only later screens need are used as plain custom elements instead, registered by
// the screen that shows them. Their bindings stay the same: `:checked` sets the property, `@ionChange`
// listens to the element's own event.
export const ON_DEMAND_ELEMENTS = [
  'ion-back-button',
  'ion-buttons',
  'ion-checkbox',
  'ion-infinite-scroll',
  'ion-infinite-scroll-content',
  'ion-item',
  'ion-list',
  'ion-progress-bar',
  'ion-refresher',
  'ion-refresher-content',
  'ion-title',
  'ion-toggle',
] as const
