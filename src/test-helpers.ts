/**
 * What the unit and component tests share: a promise settled by hand, answers as the call functions
 * give them, and a router on memory history. Not a test file itself (tests end in `.test.ts`).
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView, type Router, type RouteRecordRaw } from 'vue-router'
import type { Component, Plugin } from 'vue'
import { createCatalogues } from '@/plugins/i18n'
import { vResponsive } from '@/plugins/breakpoints'
import type { ApiResult } from '@/types/common'

/** A promise that the test settles when it chooses, so a call can be held open while the screen is looked at. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** An HTTP answer as the call functions hand it over: any `body` under an HTTP status. */
export function httpAnswer<T = never>(body: unknown, status = 200): ApiResult<T> {
  return { status, data: body, headers: new Headers() }
}

/** The back end's success envelope (status 1) around `data`, under an HTTP status. */
export function answer<T = never>(data: unknown, status = 200): ApiResult<T> {
  return httpAnswer<T>({ status: 1, message: '', data }, status)
}

/** A router on memory history that has already arrived at `path`. */
export async function routerAt(path: string, routes: RouteRecordRaw[]): Promise<Router> {
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push(path)
  await router.isReady()
  return router
}

/**
 * Mounts a `RouterView` at `path` with the catalogues and the breakpoint directive, as the app does,
 * and lets the page's first steps run.
 */
export async function mountAtRoute(path: string, routes: RouteRecordRaw[], options: { plugins?: Plugin[]; attachTo?: Element } = {}) {
  const router = await routerAt(path, routes)
  const wrapper = mount(RouterView as Component, {
    global: { plugins: [router, createCatalogues(), ...(options.plugins ?? [])], directives: { responsive: vResponsive } },
    attachTo: options.attachTo,
  })
  await flushPromises()
  return { router, wrapper }
}
