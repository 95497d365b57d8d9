// The core of the scripted transports (fakeHttp, fakeUpload): answers queued in order or by route,
// every call recorded, answers that can be held until the test releases them.

/** "GET /path" (method and a piece of the address), "/path" (a piece of the address), a RegExp on the
 *  address, or a test of the whole call. */
export type Matcher<C> = string | RegExp | ((call: C) => boolean)

export type Reply<C, A> = A | ((call: C) => A)

export interface Holdable {
  /** Keep the call pending until release() / releaseNext(). */
  hold?: boolean
}

interface Addressed {
  url: string
  method?: string
}

function matches<C extends Addressed>(m: Matcher<C>, call: C, defaultMethod: string): boolean {
  if (typeof m === 'function') return m(call)
  if (m instanceof RegExp) return m.test(call.url)
  const withMethod = /^([A-Za-z]+)\s+(.*)$/.exec(m)
  if (!withMethod) return call.url.includes(m)
  const method = (call.method ?? defaultMethod).toUpperCase()
  return method === withMethod[1]!.toUpperCase() && call.url.includes(withMethod[2]!)
}

export class Scripted<C extends Addressed, A extends Holdable, R> {
  /** Every call, in the order made (shallow copies). */
  readonly calls: C[] = []
  private queue: Reply<C, A>[] = []
  private routes: { matcher: Matcher<C>; reply: Reply<C, A> }[] = []
  private pending: (() => void)[] = []

  constructor(
    private readonly defaultMethod: string,
    private readonly settle: (answer: A, call: C) => Promise<R>,
    private readonly unanswered: (call: C) => Promise<R>,
  ) {}

  /** Answers for the next calls, one each, in order; they come before any route. */
  reply(...replies: Reply<C, A>[]): this {
    this.queue.push(...replies)
    return this
  }

  /** Answers every matching call; a later route wins over an earlier one. */
  on(matcher: Matcher<C>, reply: Reply<C, A>): this {
    this.routes.unshift({ matcher, reply })
    return this
  }

  /** Calls whose address contains the text. */
  callsTo(piece: string): C[] {
    return this.calls.filter((c) => c.url.includes(piece))
  }

  /** Number of calls held pending. */
  get held(): number {
    return this.pending.length
  }

  /** Settles every held call in the order they came; answers how many. */
  release(): number {
    const all = this.pending.splice(0)
    all.forEach((run) => run())
    return all.length
  }

  /** Settles the oldest held call; false when none is held. */
  releaseNext(): boolean {
    const run = this.pending.shift()
    run?.()
    return !!run
  }

  handle(call: C): Promise<R> {
    const recorded = { ...call }
    this.calls.push(recorded)
    const reply = this.queue.length ? this.queue.shift() : this.routes.find((r) => matches(r.matcher, recorded, this.defaultMethod))?.reply
    if (reply === undefined) return this.unanswered(recorded)
    const answer = typeof reply === 'function' ? (reply as (c: C) => A)(recorded) : reply
    if (!answer.hold) return this.settle(answer, recorded)
    return new Promise<R>((resolve, reject) => {
      this.pending.push(() => {
        this.settle(answer, recorded).then(resolve, reject)
      })
    })
  }
}
