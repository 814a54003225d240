/*
 * Checks which picture fields of a goods record survive when it is prepared for keeping.
 */
import { describe, expect, it } from 'vitest'
import { withKeptPictures } from './goods'

describe('a goods record as it is kept', () => {
  it('loses the pictures the picture rule refuses and keeps the rest as they came', () => {
    const kept = withKeptPictures({
      goods_id: 1,
      image: 'https://pixel.tracker.example/a.gif',
      goods_img: '/static/common/images/goods/g1-1.svg',
      imageUrl: 'http://img.alicdn.com/plain.jpg',
      imageList: [
        'https://img.alicdn.com/1.jpg',
        'javascript:alert(1)',
        '/static/common/images/goods/g1-2.svg',
        7,
      ],
      title: '保温杯',
    })
    // A refused single picture becomes '' so its key stays, while refused list entries, including
    // the number 7, are dropped and the others keep their order.
    expect(kept).toEqual({
      goods_id: 1,
      image: '',
      goods_img: '/static/common/images/goods/g1-1.svg',
      imageUrl: '',
      imageList: ['https://img.alicdn.com/1.jpg', '/static/common/images/goods/g1-2.svg'],
      title: '保温杯',
    })
  })
})
