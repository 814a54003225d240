/*
 * Feeds `parseVsData` good, partial and broken event data and checks that it answers with a full
 * parameter object instead of throwing. Keywords come back trimmed, numeric text becomes a number,
 * and an unusable type or id becomes undefined.
 */
import { describe, expect, it } from 'vitest'
import { parseVsData } from './compareParams'

describe('vsData', () => {
  it.each([
    [
      { data: '{"searchInputModel":" 杯 ","type":0}' },
      { searchInputModel: '杯', type: 0, goods_id: undefined },
    ],
    [
      { data: '{"searchInputModel":"","type":3,"goods_id":""}' },
      { searchInputModel: '', type: 3, goods_id: '' },
    ],
    [{ data: '{"type":"2","goods_id":88001}' }, { searchInputModel: '', type: 2, goods_id: 88001 }],
    [
      { data: '{"type":"x","goods_id":{"a":1}}' },
      { searchInputModel: '', type: undefined, goods_id: undefined },
    ],
    [{ data: 'not json' }, { searchInputModel: '', type: undefined, goods_id: undefined }],
    [{ data: '[1,2]' }, { searchInputModel: '', type: undefined, goods_id: undefined }],
    [undefined, { searchInputModel: '', type: undefined, goods_id: undefined }],
  ])('%j reads as %j', (value, expected) => {
    // `toEqual` treats an undefined property like a missing one, so these rows do not prove that
    // the key exists.
    expect(parseVsData(value)).toEqual(expected)
  })
})
