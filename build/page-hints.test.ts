/*
 * Checks the route rule and the inline start script apart from the build plugin that joins them.
 * The rule is compared with the real route table, whose loader is mocked to hand back file names.
 * The script is run as text against the test's own document: a case sets the address fragment,
 * runs the source and reads the links it added to the head.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import { routeOfPage, scriptHash, startScriptSource } from './page-hints'

// every route's page file, read from the route table without loading any page
vi.mock('@/router/loader', () => ({ lazyPage: (file: string) => ({ file }) }))

describe('routeOfPage', () => {
  it('gives every route of the route table from its page file', async () => {
    const { routes } = await import('@/router/routes')
    const fileOf = (r: RouteRecordRaw) => (r.component as unknown as { file: string }).file
    const expected: [string, { path: string; inShell: boolean } | null][] = []
    for (const r of routes) {
      // A route with children is the tab shell, which must give null. Child paths carry no leading
      // slash, so the empty one stands for "/" and the others get a slash put in front.
      expected.push([fileOf(r), r.children ? null : { path: r.path, inShell: false }])
      for (const child of r.children ?? []) expected.push([fileOf(child), { path: child.path === '' ? '/' : `/${child.path}`, inShell: true }])
    }
    // Without a lower bound, an empty route table would let the loop below pass with nothing
    // compared.
    expect(expected.length).toBeGreaterThan(15)
    for (const [file, route] of expected) expect(routeOfPage(file), file).toEqual(route)
  })
})

describe('the start script', () => {
  const files = ['./assets/shell.css', './assets/shell.js', './assets/home.js', './assets/detail.js']
  // The numbers are positions in files, so "/" asks for the first three addresses and
  // "/scene/detail" only for the last.
  const source = startScriptSource(files, { '/': [0, 1, 2], '/scene/detail': [3] })
  const asked = () =>
    [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('as'), l.getAttribute('crossorigin'), l.getAttribute('fetchpriority')])

  // The script only ever appends links, so those left from one case would be counted in the next.
  afterEach(() => {
    document.head.innerHTML = ''
    history.replaceState(null, '', '/')
  })

  // The lookup is by exact path: a query or second fragment is cut off first, but other letter
  // case or a trailing slash finds no entry and asks for nothing.
  it.each([
    ['', ['./assets/shell.css', './assets/shell.js', './assets/home.js']],
    ['#/', ['./assets/shell.css', './assets/shell.js', './assets/home.js']],
    ['#/scene/detail?stageId=7', ['./assets/detail.js']],
    ['#/scene/detail#top', ['./assets/detail.js']],
    ['#/Scene/Detail', []],
    ['#/scene/detail/', []],
    ['#/constructor', []],
  ])('for the address fragment "%s" asks for %j', (hash, wanted) => {
    history.replaceState(null, '', `/${hash}`)
    new Function(source)()
    expect(asked().map((l) => l[1])).toEqual(wanted)
  })

  it('asks for scripts as module preloads and sheets as style preloads, both at low priority', () => {
    new Function(source)()
    expect(asked()).toEqual([
      ['preload', './assets/shell.css', 'style', '', 'low'],
      ['modulepreload', './assets/shell.js', null, '', 'low'],
      ['modulepreload', './assets/home.js', null, '', 'low'],
    ])
  })

  it('is named in the policy by the hash of its exact text', () => {
    expect(scriptHash('a')).toBe("'sha256-ypeBEsobvcr6wjGzmiPcTaeG7/gUfE5yuYB3ha/uSLs='")
    // One added space changes the hash, so the script must reach the page exactly as it was
    // hashed.
    expect(scriptHash(source)).not.toBe(scriptHash(`${source} `))
  })
})
