// Test double of ./bridge: plugin calls answered from a table, plugin events sent by the test.

type Answer = (options: never) => unknown

const made = {
  platform: 'android',
  table: {} as Record<string, Record<string, Answer>>,
  calls: [] as Array<[string, string, unknown]>,
  listeners: new Map<string, Set<(d: unknown) => void>>(),
  reset(table: Record<string, Record<string, Answer>> = {}) {
    this.platform = 'android'
    this.table = table
    this.calls = []
    this.listeners.clear()
  },
  emit(pluginName: string, event: string, data?: unknown) {
    for (const cb of [...(this.listeners.get(`${pluginName}.${event}`) ?? [])]) cb(data)
  },
  called(pluginName: string, method: string) {
    return this.calls.filter(([p, m]) => p === pluginName && m === method).map(([, , o]) => o)
  },
}

// one shell for the whole test file, also across vi.resetModules (a new page of the app)
const g = globalThis as unknown as { __fakeShell?: typeof made }
export const shell = (g.__fakeShell ??= made)

export const bridgeModule = () => ({
  PluginError: Error,
  plugin: (name: string) =>
    new Proxy(
      {},
      {
        get: (_t, method) =>
          typeof method !== 'string' || method === 'then'
            ? undefined
            : async (options?: unknown) => {
                shell.calls.push([name, method, options])
                const answer = shell.table[name]?.[method]
                if (!answer) throw new Error(`${name}.${method} is not implemented`)
                return answer(options as never)
              },
      },
    ),
  on: (name: string, event: string, cb: (d: unknown) => void) => {
    const key = `${name}.${event}`
    if (!shell.listeners.has(key)) shell.listeners.set(key, new Set())
    shell.listeners.get(key)!.add(cb)
    return () => void shell.listeners.get(key)?.delete(cb)
  },
  shellPlatform: () => shell.platform,
  webPath: (p: string) => p,
})

export const flush = () => new Promise((r) => setTimeout(r, 0))
