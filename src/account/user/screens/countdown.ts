// The resend countdown of a code button: 120 seconds in steps of one, stopped at 0, on a refused
// request and when the screen goes away.
import { computed, onBeforeUnmount, ref } from 'vue'
import { translate as t } from '../../../app/i18n'
import { RESEND_SECONDS } from '../login'

export function useCountdown(seconds = RESEND_SECONDS) {
  const sendAuthCode = ref(true)
  const authTime = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    sendAuthCode.value = true
  }

  function start() {
    stop()
    sendAuthCode.value = false
    authTime.value = seconds
    timer = setInterval(() => {
      authTime.value -= 1
      if (authTime.value <= 0) stop()
    }, 1000)
  }

  function reset() {
    stop()
    authTime.value = 0
  }

  /** "（", the seconds left, "）" and the resend text */
  const waitLabel = computed(() => `（${authTime.value}）${t('user.resend_verificationCode')}`)

  onBeforeUnmount(reset)
  return { sendAuthCode, authTime, waitLabel, start, stop, reset }
}
