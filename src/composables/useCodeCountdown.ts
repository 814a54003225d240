import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

/**
 * The mailed-code countdown. Counts from the clock rather than from ticks, so a page left in
 * the background still ends on time; stops with the component that created it.
 */
export function useCodeCountdown(seconds = 60) {
  const remaining = ref(0)
  const used = ref(false)
  let endAt = 0
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    remaining.value = 0
  }
  const tick = () => {
    const left = Math.ceil((endAt - Date.now()) / 1000)
    if (left <= 0) stop()
    else remaining.value = left
  }
  const start = () => {
    stop()
    used.value = true
    endAt = Date.now() + seconds * 1000
    remaining.value = seconds
    timer = setInterval(tick, 250)
  }
  if (getCurrentScope()) onScopeDispose(stop)

  const running = computed(() => remaining.value > 0)
  const label = computed(() =>
    running.value ? `${remaining.value}s后重新获取` : used.value ? '重新获取' : '获取验证码',
  )
  return { running, remaining, label, start, stop }
}
