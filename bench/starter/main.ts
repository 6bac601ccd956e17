// The smallest Ionic Vue app the first-paint figures are read against: the same Ionic, Vue and
// router versions as the client, one tab page, the stylesheets a new Ionic app starts with.
import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { createRouter, createWebHistory } from '@ionic/vue-router'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '@ionic/vue/css/float-elements.css'
import '@ionic/vue/css/text-alignment.css'
import '@ionic/vue/css/text-transformation.css'
import '@ionic/vue/css/flex-utils.css'
import '@ionic/vue/css/display.css'

import App from './App.vue'
import Tabs from './Tabs.vue'

const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', redirect: '/tabs/tab1' },
    { path: '/tabs/', component: Tabs, children: [{ path: '', redirect: '/tabs/tab1' }, { path: 'tab1', component: () => import('./Tab1.vue') }] },
  ],
})

const app = createApp(App).use(IonicVue).use(router)
router.isReady().then(() => app.mount('#app'))
