import { describe, expect, it } from 'vitest'
import { byPath, endpoints } from './index'
import { endpoint, envelope, fields, none, raw } from './fields'

describe('the endpoints by path', () => {
  const a = endpoint('/api/a', none(), envelope(raw()))

  it('refuses a second schema for a path, in whichever area it is written', () => {
    const again = endpoint('/api/a', fields({}), envelope(raw()))
    expect(() => byPath([{ a }, { again }])).toThrow('/api/a')
    expect(() => byPath([{ a, again }])).toThrow('/api/a')
  })

  it('takes one schema re-exported by a second area once', () => {
    expect([...byPath([{ a }, { a, other: 'not an endpoint' }]).keys()]).toEqual(['/api/a'])
  })

  it('holds the link conversion once', () => {
    expect(endpoints.get('/api/changeUrl')?.path).toBe('/api/changeUrl')
  })
})
