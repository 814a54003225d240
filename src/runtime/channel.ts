// Event channel between a page and the page that opened it. Events sent before the other side
// listens are kept and delivered when it does.

type Handler = (...args: unknown[]) => void

class Side {
  private handlers = new Map<string, Array<{ fn: Handler; once: boolean }>>()
  private held = new Map<string, unknown[][]>()

  deliver(name: string, args: unknown[]) {
    const hs = this.handlers.get(name)
    if (!hs || hs.length === 0) {
      const q = this.held.get(name) ?? []
      q.push(args)
      this.held.set(name, q)
      return
    }
    for (const h of [...hs]) {
      if (h.once) this.remove(name, h.fn)
      h.fn(...args)
    }
  }

  add(name: string, fn: Handler, once: boolean) {
    const hs = this.handlers.get(name) ?? []
    hs.push({ fn, once })
    this.handlers.set(name, hs)
    const q = this.held.get(name)
    if (q) {
      this.held.delete(name)
      for (const args of q) this.deliver(name, args)
    }
  }

  remove(name: string, fn?: Handler) {
    if (!fn) return void this.handlers.delete(name)
    const hs = this.handlers.get(name)
    if (hs)
      this.handlers.set(
        name,
        hs.filter((h) => h.fn !== fn),
      )
  }
}

export class EventChannel {
  private constructor(
    private readonly own: Side,
    private readonly peer: Side,
  ) {}

  /** Two connected ends: what one emits, the other receives. */
  static pair(): [EventChannel, EventChannel] {
    const a = new Side()
    const b = new Side()
    return [new EventChannel(a, b), new EventChannel(b, a)]
  }

  emit(name: string, ...args: unknown[]) {
    this.peer.deliver(name, args)
  }

  on(name: string, fn: Handler) {
    this.own.add(name, fn, false)
  }

  once(name: string, fn: Handler) {
    this.own.add(name, fn, true)
  }

  off(name: string, fn?: Handler) {
    this.own.remove(name, fn)
  }
}
