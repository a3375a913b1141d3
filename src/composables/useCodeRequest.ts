import { sendCode } from '@/api/authApi'
import { runStep } from '@/api/step'
import { toast } from '@/plugins/toast'
import { refusalText } from '@/plugins/toast-text'
import type { CodeInfo, LoginInfo } from '@/types'
import { replyOf } from '@/utils/answer'
import { useCountDown } from './useCountDown'
import { useLatest } from './useLatest'

/**
 * The code button of an account screen: `phoneCode` asks the back end to send a code and, once it
 * has, runs the count-down; a refusal shows the back end's message and leaves the button.
 */
export function useCodeRequest() {
  const countDown = useCountDown()
  // superseded by `reset`, so an answer to a request of a form that has since been rebuilt is dropped;
  // a second press before the first answer supersedes nothing: both answers count
  const lane = useLatest()

  function phoneCode(body: CodeInfo | LoginInfo): void {
    runStep(async () => {
      const reply = replyOf(await lane.alongside(sendCode({ ...body })))
      if (!reply) return
      if (reply.status === 1) countDown.start()
      else toast('error', refusalText(reply))
    })
  }

  function reset(): void {
    lane.supersede()
    countDown.stop()
  }

  return { isshownum: countDown.isshownum, num: countDown.num, phoneCode, reset }
}
