// The one place that picks the platform adapters. Native adapters join here when the phone
// projects arrive; until then the phone build runs the web adapters inside its web view.
export { createWebPlatform as createPlatform } from './web'
export type * from './types'
