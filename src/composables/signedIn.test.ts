import { describe, expect, it, vi } from 'vitest'
import { device } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform'
import { useUserStore } from '@/store/user'
import { ensureSignedIn } from './signedIn'

vi.mock('@/runtime/ui', async (original) => (await import('@test/ui')).uiMock(original))

/** The user requests sent; each is answered by the next of `answers`. */
function server(answers: (() => Promise<HttpResponse>)[]) {
  const sent: HttpRequest[] = []
  device.http = {
    request: (req) => {
      sent.push(req)
      // Uses up one answer per request, in order; a request beyond the list finds nothing to call
      // and throws.
      return answers.shift()!()
    },
  }
  return sent
}

const record = () => Promise.resolve({ statusCode: 200, data: { code: 200, data: { uid: 3 } } })
const unreachable = () => Promise.reject(new Error('offline'))

describe('a signed-in page on a cold start', () => {
  it('waits for the launch refresh instead of asking for the user a second time', async () => {
    let answer: () => void = () => undefined
    // Held open until `answer()` runs, so `ensureSignedIn` is called while the launch request is
    // still under way; an answer given at once would not test the waiting.
    const launchAnswer = new Promise<HttpResponse>((resolve) => (answer = () => resolve(record())))
    const sent = server([() => launchAnswer])
    const store = useUserStore()
    void store.launchRefresh()
    const signIn = ensureSignedIn()
    answer()
    await expect(signIn).resolves.toEqual({ user: expect.objectContaining({ uid: 3 }) })
    expect(sent).toHaveLength(1)
  })

  it.each([
    [
      'asks again when the launch could not reach the server',
      [unreachable, record],
      { user: expect.objectContaining({ uid: 3 }) },
    ],
    [
      'says offline when the second try cannot either',
      [unreachable, unreachable],
      { offline: true },
    ],
  ])('%s', async (_, answers, result) => {
    const sent = server(answers)
    await useUserStore().launchRefresh()
    await expect(ensureSignedIn()).resolves.toEqual(result)
    // One request comes from the launch, the other from `ensureSignedIn` itself.
    expect(sent).toHaveLength(2)
  })
})
