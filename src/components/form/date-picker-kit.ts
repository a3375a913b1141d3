// The kit's date picker with its styles, as one module that loads on first use.
import 'element-plus/es/components/date-picker/style/css'
// months, weekdays and the week's first day in Chinese for the Chinese texts
import 'dayjs/locale/zh-cn.js'
import './kit-locale'

export { ElDatePicker } from 'element-plus/es/components/date-picker/index.mjs'
