// The poster flow of a page that offers posters: generating (the button's spinner), the popup
// with the panel once they are ready, "生成海报失败" when they are not, and letting the files go.
import { ref } from 'vue'
import { onBackPress, onUnload } from '@/runtime'
import { velno_toast } from '@/flows/toast'
import { discardPosters } from './poster'

export function usePosters() {
  const posterShow = ref(false)
  const posterPopup = ref(false)
  const postImg = ref<string[]>([])

  function start() {
    if (posterShow.value || posterPopup.value) return
    posterShow.value = true
  }
  function ready(files: string[]) {
    discardPosters(postImg.value)
    postImg.value = files
    posterShow.value = false
    posterPopup.value = true
  }
  function failed() {
    posterShow.value = false
    velno_toast('生成海报失败')
  }
  function close() {
    posterPopup.value = false
  }
  /** The popup has gone: the files are temporary, the next tap draws them anew. */
  function closed() {
    discardPosters(postImg.value)
    postImg.value = []
  }
  onUnload(() => discardPosters(postImg.value))
  // the back key closes the popup first, as "取消" does
  onBackPress(() => {
    if (!posterPopup.value) return false
    close()
    return true
  })

  return { posterShow, posterPopup, postImg, start, ready, failed, close, closed }
}
