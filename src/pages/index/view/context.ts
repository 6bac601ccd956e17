import { inject, provide, type InjectionKey } from 'vue'
import type { IndexPage } from '../index'

// The home screen's parts all bind to the one view model of the screen.
const key: InjectionKey<IndexPage> = Symbol('home view model')

export function provideIndexPage(vm: IndexPage) {
  provide(key, vm)
}

export function useIndexPage(): IndexPage {
  const vm = inject(key)
  if (!vm) throw new Error('the home view model is not provided')
  return vm
}
