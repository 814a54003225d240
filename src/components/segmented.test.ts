/*
 * Mounts the real segmented control and drives it with taps and prop changes, reading the result
 * from the `active` class and the `clickItem` events. Selection and event are checked apart,
 * because a disabled control reports a tap without moving.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import allIcon from '@/static/searchImage/all-icon.svg'
import dyIcon from '@/static/icon/dy-icon.svg'
import jdIcon from '@/static/icon/jd-icon.svg'
import tbIcon from '@/static/icon/tb-icon.svg'
import pddIcon from '@/static/icon/pdd-icon.svg'
import Segmented from './segmented.vue'

const PLATFORMS = ['全部', '抖音', '京东', '淘宝', '拼多多']
/**
 * Gives -1 when no segment is active, so a lost selection fails the comparisons below too.
 */
const selected = (w: ReturnType<typeof mount>) =>
  w.findAll('.segment').findIndex((s) => s.classes('active'))

describe('segmented control', () => {
  it('a tap on another segment selects it and raises clickItem; the current one does nothing', async () => {
    const w = mount(Segmented, { props: { values: PLATFORMS } })
    expect(selected(w)).toBe(0)
    await w.findAll('.segment')[0]!.trigger('click')
    expect(w.emitted('clickItem')).toBeUndefined()
    await w.findAll('.segment')[3]!.trigger('click')
    expect(selected(w)).toBe(3)
    expect(w.emitted('clickItem')).toEqual([[{ currentIndex: 3 }]])
  })

  it('disabled: the selection stays but the tap is still reported', async () => {
    const w = mount(Segmented, { props: { values: PLATFORMS, current: 1, disabled: true } })
    await w.findAll('.segment')[4]!.trigger('click')
    expect(selected(w)).toBe(1)
    expect(w.emitted('clickItem')).toEqual([[{ currentIndex: 4 }]])
  })

  it('follows a change of current from outside', async () => {
    const w = mount(Segmented, { props: { values: ['今天', '昨天', '近7天', '近30天'] } })
    await w.setProps({ current: 2 })
    expect(selected(w)).toBe(2)
    // and a tap on the segment that was current before is a change again
    await w.findAll('.segment')[0]!.trigger('click')
    // Segment 0 was the initial selection; had the control kept it after `current` became 2, this
    // tap would count as one on the current segment and raise nothing.
    expect(w.emitted('clickItem')).toEqual([[{ currentIndex: 0 }]])
  })

  it('carries the platform marks in segment order only with showImg', () => {
    // The extra sixth value has no platform mark, so it must draw no image even with `showImg`;
    // null stands for a segment without one.
    const marks = (showImg: boolean) =>
      mount(Segmented, { props: { values: [...PLATFORMS, '其他'], showImg } })
        .findAll('.segment')
        .map((s) => (s.find('img.mark').exists() ? s.find('img.mark').attributes('src') : null))
    expect(marks(true)).toEqual([allIcon, dyIcon, jdIcon, tbIcon, pddIcon, null])
    expect(marks(false)).toEqual([null, null, null, null, null, null])
  })
})
