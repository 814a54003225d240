// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MessageDialog from './messageDialog.vue'

describe('message dialog', () => {
  it('shows server rich text only as the sanitiser leaves it', async () => {
    const wrapper = mount(MessageDialog, {
      props: {
        show: true,
        content:
          '<b>换个商品</b><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
      },
      attachTo: document.body,
    })
    await nextTick()
    const box = document.body.querySelector('.message')!
    expect(document.body.textContent).toContain('温馨提示')
    expect(box.querySelector('b')?.textContent).toBe('换个商品')
    // The `onerror` attribute and the script element must both be gone from the markup. The `b`
    // check above is the other half: a sanitiser that dropped every tag would pass here but fail
    // there.
    expect(box.innerHTML).not.toMatch(/onerror|script/)
    // The dialog was attached to the real document, so it is taken out again by hand.
    wrapper.unmount()
  })
})
