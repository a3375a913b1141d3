import type { RouteMeta, RouteRecordRaw } from 'vue-router'
import { lazyPage } from './loader'

/**
 * The compiler rejects a page() call whose name is missing here, but a name listed here without a
 * route goes unnoticed.
 */
export type RouteName =
  | 'login'
  | 'service'
  | 'user-collect'
  | 'login-register'
  | 'user-recommend'
  | 'scene-detail'
  | 'user-demand'
  | 'user-language'
  | 'user-scene'
  | 'user-scene-detail'
  | 'user-scene-publish'
  | 'user-collect-detail'
  | 'user-recommend-detail'
  | 'user-demand-publish'
  | 'user-demand-detail'
  | 'index'
  | 'index-user'
  | 'index-demand'
  | 'index-scene'

declare module 'vue-router' {
  /** What the frame reads off the route it shows; a route without a flag has none of these. */
  interface RouteMeta {
    /** Opened without a log-in, the page sends the visitor to the log-in page instead. */
    requiresLogin?: boolean
    /** A child of the header's "User center" item: the item is marked, none of the others. */
    userCentre?: boolean
    /** The PC header leaves its search strip out (and the frame the room for it). */
    noSearchStrip?: boolean
  }
}

type NamedRoute = RouteRecordRaw & { name: RouteName }

function page(
  path: string,
  name: RouteName,
  file: string,
  load: Parameters<typeof lazyPage>[1],
  meta: RouteMeta = {},
): NamedRoute {
  return { path, name, component: lazyPage(file, load), meta }
}

/** A page of the user centre, behind the log-in. */
const USER_CENTRE: RouteMeta = { requiresLogin: true, userCentre: true }

export const routes: RouteRecordRaw[] = [
  page('/login', 'login', 'pages/login/index', () => import('@/pages/login/index.vue'), { noSearchStrip: true }),
  page('/service', 'service', 'pages/service/index', () => import('@/pages/service/index.vue')),
  page('/user/collect', 'user-collect', 'pages/user/collect/index', () => import('@/pages/user/collect/index.vue'), USER_CENTRE),
  page('/login/register', 'login-register', 'pages/login/register', () => import('@/pages/login/register.vue'), { noSearchStrip: true }),
  page('/user/recommend', 'user-recommend', 'pages/user/recommend/index', () => import('@/pages/user/recommend/index.vue'), USER_CENTRE),
  page('/scene/detail', 'scene-detail', 'pages/scene/detail', () => import('@/pages/scene/detail.vue')),
  page('/user/demand', 'user-demand', 'pages/user/demand/index', () => import('@/pages/user/demand/index.vue'), USER_CENTRE),
  page('/user/language', 'user-language', 'pages/user/language', () => import('@/pages/user/language.vue')),
  page('/user/scene', 'user-scene', 'pages/user/scene/index', () => import('@/pages/user/scene/index.vue'), USER_CENTRE),
  page('/user/scene/detail', 'user-scene-detail', 'pages/user/scene/detail', () => import('@/pages/user/scene/detail.vue')),
  page('/user/scene/publish', 'user-scene-publish', 'pages/user/scene/publish', () => import('@/pages/user/scene/publish.vue'), { requiresLogin: true }),
  page('/user/collect/detail', 'user-collect-detail', 'pages/user/collect/detail', () => import('@/pages/user/collect/detail.vue')),
  page('/user/recommend/detail', 'user-recommend-detail', 'pages/user/recommend/detail', () => import('@/pages/user/recommend/detail.vue')),
  page('/user/demand/publish', 'user-demand-publish', 'pages/user/demand/publish', () => import('@/pages/user/demand/publish.vue')),
  page('/user/demand/detail', 'user-demand-detail', 'pages/user/demand/detail', () => import('@/pages/user/demand/detail.vue')),
  {
    path: '/',
    component: lazyPage('pages/index', () => import('@/pages/index.vue')),
    children: [
      page('', 'index', 'pages/index/index', () => import('@/pages/index/index.vue')),
      page('user', 'index-user', 'pages/index/user', () => import('@/pages/index/user.vue')),
      page('demand', 'index-demand', 'pages/index/demand', () => import('@/pages/index/demand.vue'), { requiresLogin: true }),
      page('scene', 'index-scene', 'pages/index/scene', () => import('@/pages/index/scene.vue'), { noSearchStrip: true }),
    ],
  },
]
