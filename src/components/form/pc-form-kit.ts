// The kit's controls of the PC publish forms with their styles, in one module: the forms that use
// it share one chunk of them, and a phone, which shows no PC form, never loads it.
import 'element-plus/es/components/form/style/css'
import 'element-plus/es/components/form-item/style/css'
import 'element-plus/es/components/input/style/css'
import 'element-plus/es/components/select/style/css'
import 'element-plus/es/components/option/style/css'
import 'element-plus/es/components/row/style/css'
import 'element-plus/es/components/col/style/css'
import 'element-plus/es/components/button/style/css'
// the kit's own texts in the current language
import './kit-locale'

export { ElForm, ElFormItem } from 'element-plus/es/components/form/index.mjs'
export { ElInput } from 'element-plus/es/components/input/index.mjs'
export { ElOption, ElSelect } from 'element-plus/es/components/select/index.mjs'
export { ElRow } from 'element-plus/es/components/row/index.mjs'
export { ElCol } from 'element-plus/es/components/col/index.mjs'
export { ElButton } from 'element-plus/es/components/button/index.mjs'
