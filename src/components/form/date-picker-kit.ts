// The kit's date picker with its styles, as one module that loads on first use.
import 'element-plus/es/components/date-picker/style/css'

export { ElDatePicker } from 'element-plus/es/components/date-picker/index.mjs'
