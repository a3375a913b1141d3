/**
 * The frame's three fixed path sets. Each is compared with the route's path by exact equality:
 * no prefix match, the query ignored (the router matches strictly and case-sensitively, so no
 * variant of a guarded path opens its page unchecked).
 */
const GUARDED_PATHS: readonly string[] = [
  '/user/collect',
  '/user/scene',
  '/user/demand',
  '/user/recommend',
  '/demand',
  '/user/scene/publish',
]

/** Children of the header's "User center" item, which is marked active while one of them is open. */
const USER_CENTRE_PATHS: readonly string[] = ['/user/collect', '/user/scene', '/user/demand', '/user/recommend']

const NO_STRIP_PATHS: readonly string[] = ['/login', '/login/register', '/scene']

export function needsLogin(path: string): boolean {
  return GUARDED_PATHS.includes(path)
}

export function isUserCentrePath(path: string): boolean {
  return USER_CENTRE_PATHS.includes(path)
}

/** Whether the PC header draws its search strip (and the frame leaves room for it). */
export function hasSearchStrip(path: string): boolean {
  return !NO_STRIP_PATHS.includes(path)
}
