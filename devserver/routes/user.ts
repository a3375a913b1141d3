/*
 * Answers a logged-in member's request for their own user name.
 */
import { ok, type Router } from '../router.ts'

export function registerUserRoutes(router: Router): void {
  router.api('GET', 'api/user/userMsg', (ctx) => ok({ userName: ctx.user!.userName }), { member: true })
}
