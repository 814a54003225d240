/*
 * Compares the exact message from nicknameRefusal: spaces or invisible characters alone count as
 * empty, a zero-width space between letters is invalid, and eight emoji pass although they take
 * sixteen UTF-16 units.
 */
import { describe, expect, it } from 'vitest'
import { nicknameRefusal } from './nickname'

describe('the nickname dialog refuses', () => {
  it.each([
    ['', '请先输入昵称'],
    ['   ', '请先输入昵称'],
    ['\u200B\u200C\u2060', '请先输入昵称'],
    ['\u3164', '请先输入昵称'],
    ['小朔\u202E', '昵称包含无效字符'],
    ['岚\u0000朔', '昵称包含无效字符'],
    ['岚\n朔', '昵称包含无效字符'],
    ['岚\uD800朔', '昵称包含无效字符'],
    ['岚\u200B朔', '昵称包含无效字符'],
    ['九个字的新昵称呀呀', '昵称长度为8位'],
    ['八个字的新昵称呀', undefined],
    ['  岚小朔  ', undefined],
    ['😀😀😀😀😀😀😀😀', undefined],
  ])('%j with %j', (name, said) => {
    expect(nicknameRefusal(name)).toBe(said)
  })
})
