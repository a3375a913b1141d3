/*
 * Checks the two halves of background fetching: moving the template's links into the head, and
 * waiting for the right moment to do so. The waiting tests use fake timers and a fake window whose
 * observers and load listeners are kept in arrays, so a test can fire a load or a finished
 * resource by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { activatePagePrefetch, LATEST_MS, QUIET_MS, TEMPLATE_ID, whenNetworkQuiet } from './pagePrefetch'

describe('activatePagePrefetch', () => {
  afterEach(() => {
    document.head.replaceChildren()
  })

  it('puts the links of the host page template into the head, once', () => {
    const holder = document.createElement('template')
    holder.id = TEMPLATE_ID
    for (const href of ['./assets/a.js', './assets/b.js']) {
      const link = document.createElement('link')
      for (const [name, value] of [['rel', 'prefetch'], ['href', href], ['as', 'script']]) link.setAttribute(name, value)
      holder.content.append(link)
    }
    document.head.append(holder)
    // A template's content lives in a separate fragment, so its links are not found in the
    // document until they are cloned out.
    expect(document.head.querySelectorAll('link')).toHaveLength(0)
    expect(activatePagePrefetch()).toBe(true)
    expect(activatePagePrefetch()).toBe(false)
    const live = [...document.head.querySelectorAll(':scope > link[rel="prefetch"]')].map((l) => l.getAttribute('href'))
    expect(live).toEqual(['./assets/a.js', './assets/b.js'])
    // the host page keeps naming them
    expect(document.getElementById(TEMPLATE_ID)).not.toBeNull()
  })

  it('does nothing without the template', () => {
    expect(activatePagePrefetch()).toBe(false)
    expect(document.head.querySelectorAll('link')).toHaveLength(0)
  })
})

describe('whenNetworkQuiet', () => {
  type Listener = () => void
  let observers: { notify: () => void; disconnected: boolean }[]
  let loadListeners: Listener[]
  let win: Window

  function fakeWindow(readyState: DocumentReadyState): Window {
    class Observer {
      /**
       * The field is set before the constructor body pushes it, and the arrow reads the callback
       * only when notify is called.
       */
      entry = { notify: () => this.callback(), disconnected: false }
      constructor(private callback: () => void) {
        observers.push(this.entry)
      }
      observe(): void {}
      disconnect(): void {
        this.entry.disconnected = true
      }
    }
    return {
      document: { readyState },
      PerformanceObserver: Observer,
      addEventListener: (type: string, fn: Listener) => type === 'load' && loadListeners.push(fn),
      // Really removes the listener, so a finished wait leaves nothing behind in the array.
      removeEventListener: (_type: string, fn: Listener) => {
        loadListeners = loadListeners.filter((l) => l !== fn)
      },
    } as unknown as Window
  }

  beforeEach(() => {
    vi.useFakeTimers()
    observers = []
    loadListeners = []
  })
  afterEach(() => vi.useRealTimers())

  it('waits for the load, then for a quiet moment that every finished resource starts afresh', () => {
    win = fakeWindow('loading')
    const run = vi.fn()
    whenNetworkQuiet(run, win)
    // Twice the quiet time passes without a run, because the quiet timer starts only with the
    // load.
    vi.advanceTimersByTime(QUIET_MS * 2)
    expect(run).not.toHaveBeenCalled()
    loadListeners.forEach((l) => l())
    vi.advanceTimersByTime(QUIET_MS - 10)
    observers[0].notify()
    // The notice at 990 ms restarted the 1000 ms timer, so after another 990 ms there are 10 left;
    // the next 20 ms use them up.
    vi.advanceTimersByTime(QUIET_MS - 10)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(20)
    expect(run).toHaveBeenCalledTimes(1)
    expect(observers[0].disconnected).toBe(true)
    // Passes the latest limit as well, to show that the second timer does not cause another run.
    vi.advanceTimersByTime(LATEST_MS)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('goes ahead at the latest limit when the network never settles or the load never comes', () => {
    for (const state of ['complete', 'loading'] as const) {
      observers = []
      win = fakeWindow(state)
      const run = vi.fn()
      whenNetworkQuiet(run, win)
      // Steps of 500 ms add up to 10,000. With 'complete', each notice restarts the 1000 ms timer
      // before it ends; with 'loading', no observer exists, hence the "?.". Only the latest limit
      // can fire in both cases.
      for (let t = 0; t < LATEST_MS; t += QUIET_MS / 2) {
        observers[0]?.notify()
        vi.advanceTimersByTime(QUIET_MS / 2)
      }
      expect(run, state).toHaveBeenCalledTimes(1)
    }
  })
})
