import { defineAsyncComponent } from 'vue'

/**
 * The kit's drop-downs as components that load beside a page rather than with it, with their own
 * styles: the search page's advanced panel opens on demand, so they need not hold up the first view.
 */
const selectStyles = () =>
  Promise.all([
    import('element-plus/theme-chalk/base.css'),
    import('element-plus/theme-chalk/el-scrollbar.css'),
    import('element-plus/theme-chalk/el-popper.css'),
    import('element-plus/theme-chalk/el-tag.css'),
    import('element-plus/theme-chalk/el-option.css'),
    import('element-plus/theme-chalk/el-option-group.css'),
    import('element-plus/theme-chalk/el-select.css'),
  ])

// with the kit's own texts ("No data") in the current language
const select = () =>
  Promise.all([import('element-plus/es/components/select/index.mjs'), import('@/components/form/kit-locale'), selectStyles()]).then(([m]) => m)

export const ElSelect = defineAsyncComponent(() => select().then((m) => m.ElSelect))
export const ElOption = defineAsyncComponent(() => select().then((m) => m.ElOption))
