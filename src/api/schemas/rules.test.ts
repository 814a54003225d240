import { describe, expect, it } from 'vitest'
import { base64Head, nicknameProblem, pictureDataUrl, rasterType } from './rules'

describe('nicknames', () => {
  it.each([
    ['小硕', undefined],
    ['  八个字的新昵称呀 ', undefined],
    ['九个字的新昵称呀呀', 'long'],
    ['', 'empty'],
    ['   ', 'empty'],
    ['\u200b\u200b\u200b', 'empty'],
    ['\u3164\u200d', 'empty'],
    ['abc\u202Edef', 'invalid'],
    ['a\u0000b', 'invalid'],
    ['a\nb', 'invalid'],
    ['名\u200b字', 'invalid'],
    ['\ud800x', 'invalid'],
    ['x\ufffd', 'invalid'],
    ['👍🏻ok', undefined],
    // blank-looking and default-ignorable characters
    ['\u2800', 'empty'],
    ['\u2800\u2800岚', 'invalid'],
    ['岚\u034F朔', 'invalid'],
    ['\u034F', 'empty'],
    ['岚\u00A0朔', 'invalid'],
    ['岚\u2003朔', 'invalid'],
    ['岚\uFE0F', 'invalid'],
    ['a\u200Db', 'invalid'],
    ['岚\u3000朔', undefined],
    ['岚 朔', undefined],
    // joiners and selectors inside emoji sequences draw one picture
    ['👨\u200D👩\u200D👧', undefined],
    ['❤\uFE0F小朔', undefined],
    ['🏳\uFE0F\u200D🌈', undefined],
    ['1\uFE0F\u20E3号', undefined],
    ['🇨🇳', undefined],
  ])('%j → %s', (name, problem) => {
    expect(nicknameProblem(name)).toBe(problem)
  })
})

describe('feedback pictures are known by their first bytes', () => {
  const b64 = (bytes: number[] | string) =>
    btoa(typeof bytes === 'string' ? bytes : String.fromCharCode(...bytes))
  it.each([
    [b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), 'image/png'],
    [`data:image/jpeg;base64,${b64([0xff, 0xd8, 0xff, 0xe0, 1, 2])}`, 'image/jpeg'],
    [b64('GIF89a....'), 'image/gif'],
    [b64('RIFF\u0010\u0000\u0000\u0000WEBPVP8 '), 'image/webp'],
    // an SVG with a script, plain text labelled as a PNG, nothing at all
    [`data:image/svg+xml;base64,${b64('<svg onload="alert(1)"/>')}`, undefined],
    [`data:image/png;base64,${b64('just some text here')}`, undefined],
    ['not base64 at all!', undefined],
    ['', undefined],
  ])('%s', (text, type) => {
    expect(rasterType(base64Head(text))).toBe(type)
  })
})

describe('a feedback picture is labelled with the type its bytes name', () => {
  const GIF = btoa('GIF89a\u0001\u0000\u0001\u0000')
  it.each([
    [`data:image/svg+xml;base64,${GIF}`, `data:image/gif;base64,${GIF}`],
    [`data:application/octet-stream;base64,${GIF}`, `data:image/gif;base64,${GIF}`],
    [GIF, `data:image/gif;base64,${GIF}`],
    [`data:image/svg+xml;base64,${btoa('<svg onload="alert(1)"/>')}`, undefined],
  ])('%s', (text, out) => {
    expect(pictureDataUrl(text)).toBe(out)
  })
})
