import { ref } from 'vue'

/** Mail providers offered under an account field, in the order they are offered. */
export const emailList2: readonly string[] = Object.freeze([
  'qq.com',
  '163.com',
  '126.com',
  'gmail.com',
  'outlook.com',
  'hotmail.com',
  'foxmail.com',
  'sina.com',
  'sohu.com',
  'yahoo.com',
  'icloud.com',
  'aliyun.com',
  '139.com',
])

/**
 * The mail-suffix suggestion list of one account screen. `getInput` follows the account text,
 * `getSelect` gives the account text that a picked suggestion makes, `check` hides the list on
 * any click in the page that does not land in an account field.
 */
export function useEmailSuggest() {
  const emailList = ref<string[]>([...emailList2])
  const emailName = ref('')
  const isShowTips = ref(false)

  function getInput(account: string): void {
    const pieces = account.split('@')
    emailName.value = `${pieces[0]}@`
    if (pieces.length !== 2) {
      isShowTips.value = false
      return
    }
    const [name, domain] = pieces
    if (domain === '') {
      // "@" alone changes nothing but the prefix
      if (name === '') return
      emailList.value = [...emailList2]
      isShowTips.value = true
      return
    }
    const matches = emailList2.filter((d) => d.includes(domain))
    emailList.value = matches
    isShowTips.value = matches.length > 0
  }

  /** The account text for a picked suggestion; the list hides until the next input or focus. */
  function getSelect(domain: string): string {
    isShowTips.value = false
    return `${emailName.value}${domain}`
  }

  function check(event: Event): void {
    const target = event.target
    // the class attribute, not `className`: on an SVG icon that is an object, not a text
    const classes = target instanceof Element ? (target.getAttribute('class') ?? '').split(' ') : []
    if (classes[1] !== 'inpfocus') isShowTips.value = false
  }

  function hide(): void {
    isShowTips.value = false
  }

  return { emailList, emailList2, emailName, isShowTips, getInput, getSelect, check, hide }
}
