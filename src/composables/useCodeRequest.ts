import { sendCode } from '@/api/authApi'
import { runStep } from '@/api/step'
import { toast } from '@/plugins/toast'
import { refusalText } from '@/plugins/toast-text'
import type { CodeInfo, LoginInfo } from '@/types'
import { replyOf } from '@/utils/answer'
import { useCountDown } from './useCountDown'

/**
 * The code button of an account screen: `phoneCode` asks the back end to send a code and, once it
 * has, runs the count-down; a refusal shows the back end's message and leaves the button.
 */
export function useCodeRequest() {
  const countDown = useCountDown()
  // bumped by `reset`, so an answer to a request of a form that has since been rebuilt is dropped
  let generation = 0

  function phoneCode(body: CodeInfo | LoginInfo): void {
    const sentIn = generation
    runStep(async () => {
      const reply = replyOf(await sendCode({ ...body }))
      if (sentIn !== generation || !reply) return
      if (reply.status === 1) countDown.start()
      else toast('error', refusalText(reply))
    })
  }

  function reset(): void {
    generation += 1
    countDown.stop()
  }

  return { isshownum: countDown.isshownum, num: countDown.num, phoneCode, reset }
}
