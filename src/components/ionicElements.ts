/*
 * Registers custom elements by name when a screen asks for them. The table pairs each name in
 * ON_DEMAND_ELEMENTS with Ionic's define function for it, and its `satisfies` clause makes the
 * compiler reject a listed name without a function as well as an entry that isn't listed.
 * Importing this module loads the code of all these elements at once; only their registration
 * waits for the call.
 */
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js'
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js'
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js'
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js'
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js'
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js'
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js'
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js'
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js'
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js'
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js'
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js'
import { ON_DEMAND_ELEMENTS } from './ionicElementNames'

// Registers the elements a screen uses as plain custom elements (see ionicElementNames.ts).
const define = {
  'ion-back-button': defineBackButton,
  'ion-buttons': defineButtons,
  'ion-checkbox': defineCheckbox,
  'ion-infinite-scroll': defineInfiniteScroll,
  'ion-infinite-scroll-content': defineInfiniteScrollContent,
  'ion-item': defineItem,
  'ion-list': defineList,
  'ion-progress-bar': defineProgressBar,
  'ion-refresher': defineRefresher,
  'ion-refresher-content': defineRefresherContent,
  'ion-title': defineTitle,
  'ion-toggle': defineToggle,
} satisfies Record<(typeof ON_DEMAND_ELEMENTS)[number], () => void>

/**
 * Looks each name up in the table and runs its define function. Names are limited to the list, so
 * a misspelt one fails to compile. Several screens may ask for the same element, since Ionic's
 * define functions skip a tag that is already registered.
 */
export function useIonicElements(...names: (typeof ON_DEMAND_ELEMENTS)[number][]) {
  for (const name of names) define[name]()
}
