// The goods prompt's record: the app keeps one and hands that same record to the store.
import { reactive } from 'vue'

export const messagePromptData = reactive<Record<string, unknown>>({
  show: false,
  title: '温馨提示',
})

export function resetPrompt() {
  for (const k of Object.keys(messagePromptData)) delete messagePromptData[k]
  Object.assign(messagePromptData, { show: false, title: '温馨提示' })
}

/** Closing sets `show` false on the app's record and on the store's. */
export function closePrompt(storeRecord?: Record<string, unknown>) {
  messagePromptData.show = false
  if (storeRecord) storeRecord.show = false
}
