import { computed, watch, type App } from 'vue'
import { provideGlobalConfig, useGlobalConfig } from 'element-plus/es/components/config-provider/src/hooks/use-global-config.mjs'
import en from 'element-plus/es/locale/lang/en.mjs'
import zhCn from 'element-plus/es/locale/lang/zh-cn.mjs'
import { withApp } from '@/plugins/app-context'
import { i18n } from '@/plugins/i18n'

/**
 * The controls kit speaks the current language: its own texts (empty lists, the calendar's months and
 * weekdays, close buttons) follow the catalogue locale. Loaded with the kit's parts, never with the
 * first page: each module that loads kit controls imports this one, and its first import installs it.
 */
const config = computed(() => ({ locale: i18n.global.locale.value === 'cn' ? zhCn : en }))

function install(app: App): void {
  // controls inside the application's tree read it from the application
  provideGlobalConfig(config, app, true)
  // message boxes are drawn outside that tree and read the kit's global setting, kept up to date here
  const global = useGlobalConfig()
  watch(config, (value) => {
    global.value = { ...global.value, ...value }
  })
}

withApp(install)
