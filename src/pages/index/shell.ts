// The start shell's header row and banner: the home screen's own components, rendered to HTML at
// build time for index.html (vite.config.ts), with the elements tests look for left to the app.
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import HomeBanner from './components/HomeBanner.vue'
import HomeHeaderRow from './components/HomeHeaderRow.vue'

export const SHELL_COMPONENTS = ['src/pages/index/components/HomeHeaderRow.vue', 'src/pages/index/components/HomeBanner.vue']

export async function renderShell(base: string): Promise<{ header: string; banner: string }> {
  const render = async (node: () => ReturnType<typeof h>) => (await renderToString(createSSRApp({ render: node }))).replace(/<!--[[\]]?-->/g, '').replace(/ data-testid="[^"]*"/g, '')
  return {
    header: await render(() => h(HomeHeaderRow, { base, reviewsLabel: '' })),
    // the title follows the start language; index.html's script fills it in
    banner: await render(() => h(HomeBanner, { title: '' })),
  }
}
