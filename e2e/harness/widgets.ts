// A form-like host for the upload widgets, built only for the browser tests: no screen hosts them yet.
import { createApp } from 'vue'
import { i18n } from '@/plugins/i18n'
import { installBreakpoints, vResponsive } from '@/plugins/breakpoints'
import { installRem } from '@/plugins/rem'
import '@/styles/index.css'
import UploadForm from './upload-form.vue'

installRem()
installBreakpoints()
const app = createApp(UploadForm)
app.directive('responsive', vResponsive)
app.use(i18n)
app.mount('#app')
