/*
 * Checks lazy loading at two levels: lazyLoader on its own, with its sharing, retries and second
 * address, and the component wrapper built on it. Loads are scripted functions or promises the
 * test holds open, so each failure and arrival happens at a chosen moment. The component tests
 * mount the wrapper inside a small host, let pending promises run with flushPromises, then look at
 * the drawn output, the toasts and the number of loads. Loads under way are tracked for the whole
 * module, so a load left hanging by one test would also hold up lazyLoadsSettled in another.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component, type SetupContext } from 'vue'
import { installFakeUi } from './testing/fakeUi'
import { defineRetryingAsyncComponent, failedModuleUrl, LAZY_LOAD_FAILED_TEXT, lazyLoader, lazyLoadsSettled } from './lazy'
import { deferred } from './testing/deferred'

/**
 * The wording matters: failedModuleUrl reads the address out of this message, so a differently
 * phrased error would never lead to a second address.
 */
const offline = (url = 'http://app.test/assets/AreaCodePicker-x1.js') => new TypeError(`Failed to fetch dynamically imported module: ${url}`)

/** A load that answers the scripted outcomes in turn: an Error rejects, anything else resolves. */
function scripted<T>(...outcomes: (T | Error)[]) {
  return vi.fn(() => {
    // The last outcome is never shifted out, so it repeats for every further call;
    // `scripted(offline())` fails forever with the same error object.
    const next = outcomes.length > 1 ? outcomes.shift() : outcomes[0]
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next as T)
  })
}

describe('lazyLoader', () => {
  it('tries again after a failure, and keeps what loaded once it has', async () => {
    // The first call rejects and leaves nothing stored, the second runs `load` again and stores
    // its value, and the third is answered from the stored value. That makes two runs of `load`
    // for three calls.
    const load = scripted(offline(), { v: 1 })
    const loader = lazyLoader(load)
    await expect(loader()).rejects.toThrow('Failed to fetch')
    expect(loader.value).toBeUndefined()
    await expect(loader()).resolves.toEqual({ v: 1 })
    await expect(loader()).resolves.toEqual({ v: 1 })
    expect(load).toHaveBeenCalledTimes(2)
    expect(loader.value).toEqual({ v: 1 })
  })

  it('lets calls made while a load runs share it, the failed one as well', async () => {
    const load = scripted<string>(offline(), 'ok')
    const loader = lazyLoader(load)
    // Both calls are made before the load can settle, so the second gets the pending promise of
    // the first. That promise is let go once it rejects, so the next pair starts one new load: two
    // runs for four calls.
    const failed = await Promise.allSettled([loader(), loader()])
    expect(failed.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(await Promise.all([loader(), loader()])).toEqual(['ok', 'ok'])
    expect(load).toHaveBeenCalledTimes(2)
  })

  // A web view that keeps a failed module fetch fails the retry at once, the same way.
  it.each([
    ['the first failure: no second address yet', [offline()], null],
    ['a retry that fails the same way: asked under a fresh address', [offline(), offline()], 'http://app.test/assets/AreaCodePicker-x1.js?retry=1'],
    ['an address with a query gets the mark after it', [offline('http://app.test/x.js?v=2'), offline('http://app.test/x.js?v=2')], 'http://app.test/x.js?v=2&retry=1'],
    ['a failure that names no module (Safari)', [new TypeError('Importing a module script failed.'), new TypeError('Importing a module script failed.')], null],
    ['a stylesheet that failed (the loader asks for it again itself)', [new Error('Unable to preload CSS for http://app.test/a.css'), new Error('Unable to preload CSS for http://app.test/a.css')], null],
  ])('%s', async (_name, failures, freshAddress) => {
    // Takes the place of the real dynamic import and records the address asked for. Its `fresh`
    // answer differs from the script's `plain` one, so the outcome shows which path delivered it.
    const importModule = vi.fn((_url: string) => Promise.resolve({ fresh: true }))
    const loader = lazyLoader(scripted<unknown>(...failures, { plain: true }), { importModule })
    const outcomes: unknown[] = []
    // Each call is awaited before the next, because overlapping calls would share one load and
    // count as one failure. In the second case, call 1 fails with no earlier failure, so no
    // address is tried; call 2 fails with one behind it, so the import is asked for
    // `...-x1.js?retry=1`.
    for (let i = 0; i < failures.length; i++) outcomes.push(await loader().catch(() => 'failed'))
    expect(importModule.mock.calls.map((c) => c[0])).toEqual(freshAddress ? [freshAddress] : [])
    expect(outcomes.at(-1)).toEqual(freshAddress ? { fresh: true } : 'failed')
  })

  it('reports the load\'s own failure when the fresh address fails too', async () => {
    const first = offline()
    const importModule = vi.fn(() => Promise.reject(new TypeError('network')))
    const loader = lazyLoader(scripted<unknown>(offline(), first), { importModule })
    await loader().catch(() => undefined)
    // `toBe` compares identity: the caller gets the very error of the second `load` run, and the
    // "network" error from the fresh address is dropped.
    await expect(loader()).rejects.toBe(first)
    expect(importModule).toHaveBeenCalledTimes(1)
  })

  it('lazyLoadsSettled waits for every load under way, one started meanwhile as well', async () => {
    const releases: (() => void)[] = []
    // Each run of `slow` queues its own release at once, so shifting the queue finishes the loads
    // in the order they were started.
    const slow = () => new Promise<string>((resolve) => releases.push(() => resolve('ok')))
    const first = lazyLoader(slow)
    const second = lazyLoader(slow)
    void first()
    let settled = false
    const waiting = lazyLoadsSettled().then(() => (settled = true))
    // Starts after lazyLoadsSettled has taken its snapshot, which holds only the first load. When
    // that one settles, the loop finds this one still in flight and waits another round, so
    // `settled` must stay false until the second release.
    void second()
    releases.shift()!()
    await flushPromises()
    expect(settled).toBe(false)
    releases.shift()!()
    await waiting
    expect([first.value, second.value]).toEqual(['ok', 'ok'])
  })

  it.each([
    ['Chromium', 'Failed to fetch dynamically imported module: http://h/a.js', 'http://h/a.js'],
    ['Firefox', 'error loading dynamically imported module: http://h/a.js', 'http://h/a.js'],
    ['no address', 'Importing a module script failed.', null],
    ['not a web address', 'Failed to fetch dynamically imported module: /src/x.vue', null],
  ])('failedModuleUrl: %s', (_name, message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url)
  })
})

const Popup = defineComponent({
  name: 'Popup',
  props: { show: Boolean, label: { type: String, default: '' } },
  emits: ['update:show', 'select'],
  // Draws nothing while `show` is false, so finding `.popup` proves both that the code came and
  // that the `show` attribute was passed on.
  setup(props, { emit, slots, expose }) {
    expose({ ping: () => 'pong' })
    return () =>
      props.show
        ? h('div', { class: 'popup' }, [props.label, slots.default?.(), h('button', { onClick: () => emit('select', '+852') }, 'pick')])
        : null
  },
})

/** An opener as a page writes it: the piece behind v-if once wanted, bound with v-model:show. */
function opener(piece: ReturnType<typeof defineRetryingAsyncComponent>) {
  return {
    setup(_props: unknown, { expose }: { expose: (exposed: object) => void }) {
      // Never goes back to false, so after the first tap the piece stays mounted and a later tap
      // only changes `show`. That makes the second load come from the wrapper's update hook, not
      // from a new mount.
      const wanted = ref(false)
      const show = ref(false)
      const picked = ref('')
      const failures = ref(0)
      const popup = ref<{ ping?: () => string } | null>(null)
      expose({ show, popup })
      const open = () => {
        wanted.value = true
        show.value = true
      }
      return () =>
        h('div', [
          h('button', { class: 'open', onClick: open }, '+86'),
          h('span', { class: 'picked' }, picked.value),
          wanted.value
            ? h(
                piece,
                {
                  ref: popup,
                  show: show.value,
                  label: 'codes',
                  'onUpdate:show': (v: boolean) => (show.value = v),
                  onSelect: (code: string) => (picked.value = code),
                  onLoadFailed: () => failures.value++,
                  class: 'from-opener',
                },
                { default: () => 'slot text' },
              )
            : null,
          h('span', { class: 'failures' }, String(failures.value)),
        ])
    },
  }
}

type Mod = Component | { default: Component }

describe('defineRetryingAsyncComponent', () => {
  it('a popup whose code failed once says so, counts as closed, and opens on the next tap', async () => {
    const ui = installFakeUi()
    const load = scripted<Mod>(offline(), { default: Popup })
    const w = mount(opener(defineRetryingAsyncComponent(load)))
    // Mounting the piece starts the load. Its failure emits `update:show` false, and the redraw
    // this causes must not load again: the update hook skips a retry while `show` is false.
    // Otherwise the script's second outcome would be used up here and the popup's code would
    // arrive without a tap.
    await w.find('.open').trigger('click')
    await flushPromises()
    expect(ui.toasts.map((t) => t.title)).toEqual([LAZY_LOAD_FAILED_TEXT])
    expect((w.vm as unknown as { show: boolean }).show).toBe(false)
    expect(w.find('.failures').text()).toBe('1')
    expect(w.find('.popup').exists()).toBe(false)

    // `show` turns true again on a piece marked as failed, so the update hook starts the second
    // load, which succeeds.
    await w.find('.open').trigger('click')
    await flushPromises()
    const popup = w.find('.popup')
    expect(popup.exists()).toBe(true)
    // props, attributes, slots and listeners reach the loaded component
    expect(popup.text()).toContain('codes')
    expect(popup.text()).toContain('slot text')
    expect(popup.classes()).toContain('from-opener')
    await popup.find('button').trigger('click')
    expect(w.find('.picked').text()).toBe('+852')
    expect(load).toHaveBeenCalledTimes(2)
    expect(ui.toasts).toHaveLength(1)
  })

  it('tells in the text it is given', async () => {
    const ui = installFakeUi()
    const w = mount(opener(defineRetryingAsyncComponent(scripted<Mod>(offline()), { failText: '验证码加载失败，请稍后重试' })))
    await w.find('.open').trigger('click')
    await flushPromises()
    expect(ui.toasts.map((t) => t.title)).toEqual(['验证码加载失败，请稍后重试'])
  })

  it('loads again when it is rendered anew after a failure, and shows at once once loaded', async () => {
    installFakeUi()
    // This time the load answers the component itself instead of a module with a `default`; the
    // wrapper accepts both forms.
    const load = scripted<Mod>(offline(), Popup)
    const Piece = defineRetryingAsyncComponent(load)
    const first = mount(Piece, { props: { show: true } })
    await flushPromises()
    expect(first.find('.popup').exists()).toBe(false)
    first.unmount()

    // The loader belongs to the defined component, not to an instance. The failure seen by the
    // first mount left it empty, so this mount loads again, and its success then serves the third
    // mount, which starts no load.
    const second = mount(Piece, { props: { show: true } })
    await flushPromises()
    expect(second.find('.popup').exists()).toBe(true)
    // a later instance draws in its first render, without waiting for a load
    const third = mount(Piece, { props: { show: true } })
    expect(third.find('.popup').exists()).toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('passes a template ref through to what the loaded component exposes, and offers nothing while it loads', async () => {
    const code = deferred<Mod>()
    const w = mount(opener(defineRetryingAsyncComponent(() => code.promise)))
    await w.find('.open').trigger('click')
    const exposed = () => (w.vm as unknown as { popup: { ping?: () => string } | null }).popup
    // The template ref already holds the wrapper's proxy here, but no `methods` were given, so
    // `ping` reads as undefined until the inner component is drawn.
    expect(typeof exposed()?.ping).toBe('undefined')
    code.resolve({ default: Popup })
    await flushPromises()
    expect(exposed()?.ping?.()).toBe('pong')
  })

  it('stays quiet about a load that fails after it was taken off the screen', async () => {
    const ui = installFakeUi()
    let fail: (e: Error) => void = () => undefined
    // The wrapper calls this during its setup, so `fail` is already the real reject function when
    // `mount` returns.
    const Piece = defineRetryingAsyncComponent(() => new Promise<Mod>((_resolve, reject) => (fail = reject)))
    const w = mount(Piece)
    w.unmount()
    fail(offline())
    await flushPromises()
    expect(ui.toasts).toEqual([])
  })
})

// A dialog as the confirm modal is written: a template ref whose open() answers once it is closed.
const ConfirmDialog: Component = {
  name: 'ConfirmDialog',
  setup(_props: unknown, { expose }: SetupContext) {
    const text = ref('')
    let answer: ((ok: boolean) => void) | null = null
    expose({
      open: (t: string) => {
        text.value = t
        // Stays pending until the button is clicked, and `text` is kept afterwards, so the dialog
        // is still drawn once it has answered.
        return new Promise<boolean>((resolve) => (answer = resolve))
      },
    })
    return () => (text.value ? h('button', { class: 'dialog', onClick: () => answer?.(true) }, text.value) : null)
  },
}

describe('defineRetryingAsyncComponent methods', () => {
  function host(piece: Component) {
    const dialog = ref<{ open?: (t: string) => Promise<boolean> } | null>(null)
    const w = mount({ setup: () => () => h('div', [h(piece, { ref: dialog })]) })
    // `open` is looked up on the ref at call time, so the same helper reaches the waiting method
    // before the code comes and the dialog's own method after it is drawn.
    return { w, open: (t: string) => dialog.value!.open!(t) }
  }

  it('a call made while the code loads waits for it and the first drawing, then goes through', async () => {
    const code = deferred<Mod>()
    const { w, open } = host(defineRetryingAsyncComponent(() => code.promise, { methods: { open: () => false } }))
    // Joins the load begun by the mount, then waits up to three ticks for the inner ref to be set
    // before calling the real `open`. The fallback answers false, so a result of true can only
    // come from the click on the dialog.
    const answer = open('确定删除？')
    code.resolve({ default: ConfirmDialog })
    await flushPromises()
    await w.find('.dialog').trigger('click')
    await expect(answer).resolves.toBe(true)
    expect(w.find('.dialog').text()).toBe('确定删除？')
  })

  it('a call whose code does not come answers the fallback after the toast, and the next call loads again', async () => {
    const ui = installFakeUi()
    const load = scripted<Mod>(offline(), { default: ConfirmDialog })
    const { w, open } = host(defineRetryingAsyncComponent(load, { methods: { open: () => false } }))
    // Also joins the load started by mounting, so one failure gives one toast and one used
    // outcome. Nothing redraws the piece afterwards; it is the call of `open('second')` that
    // starts the second load.
    await expect(open('first')).resolves.toBe(false)
    expect(ui.toasts.map((t) => t.title)).toEqual([LAZY_LOAD_FAILED_TEXT])
    expect(w.find('.dialog').exists()).toBe(false)

    const second = open('second')
    await flushPromises()
    await w.find('.dialog').trigger('click')
    await expect(second).resolves.toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
    expect(ui.toasts).toHaveLength(1)
  })

  it('answers the fallback when the piece is taken off the screen while its code loads', async () => {
    const code = deferred<Mod>()
    const { w, open } = host(defineRetryingAsyncComponent(() => code.promise, { methods: { open: () => false } }))
    const answer = open('x')
    w.unmount()
    // The load succeeds, yet after the unmount no inner component will be drawn, so the waiting
    // call gets no target and answers its fallback instead of hanging.
    code.resolve({ default: ConfirmDialog })
    await expect(answer).resolves.toBe(false)
  })
})
