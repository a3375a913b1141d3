/*
 * Registers the signed-in member's routes for folders of locations, liked locations and staff
 * recommendations, plus a test-only route that makes a member. A folder (scenario) holds
 * categories (stage types), and a category holds location ids. Handlers validate the input,
 * resolve ids through the helpers inside `registerFavouriteRoutes`, check the member's caps and
 * only then change the store. The helpers throw `InputError` on bad input, so nothing after them
 * runs; this order is what keeps a refused request from leaving half a change.
 */
import { randomBytes } from 'node:crypto'
import { sendJson } from '../http.ts'
import type { Text2 } from '../lang.ts'
import { ok, refuse, type ApiContext, type Router } from '../router.ts'
import { seedMemberFavourites, type DevState } from '../state.ts'
import { testBody } from './test.ts'
import { CAPPED_KINDS, MEMBER_CAPS } from '../store/caps.ts'
import type { ScenarioRecord, StageTypeRecord } from '../store/favourites.ts'
import type { StageRecord } from '../store/catalogue.ts'
import type { User } from '../store/users.ts'
import { bodyFields, capReached, InputError, queryId, text, visibleText } from '../validate.ts'
import { STAGE_NOT_FOUND } from './catalogue.ts'

export const SCENARIO_NOT_FOUND: Text2 = { cn: '剧组不存在', en: 'This crew does not exist' }
export const STAGE_TYPE_NOT_FOUND: Text2 = { cn: '场景分类不存在', en: 'This location category does not exist' }
export const RECOMMENDATION_NOT_FOUND: Text2 = { cn: '推荐不存在', en: 'This recommendation does not exist' }

const NAME_MAX = 50

type Fields = Record<string, unknown>

/**
 * An id in a body. The phone's native select hands a folder id over as its text, so a decimal
 * text counts as well as a number.
 */
function bodyId(fields: Fields, name: string): number {
  // Missing, null and empty values get the "required" message, other misfits the "must be an id"
  // one. "12" gives 12, while "1.5", "-3" and "1e3" fail the pattern and become NaN. Fifteen
  // digits stay below the largest safe integer, so the conversion is exact.
  const value = fields[name]
  if (value === undefined || value === null || value === '') {
    throw new InputError({ cn: `缺少参数 ${name}`, en: `${name} is required` })
  }
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN
  // Covers what the pattern lets through, such as "0", and numbers sent as such, for example 1.5
  // or -3.
  if (!Number.isSafeInteger(id) || id <= 0) {
    throw new InputError({ cn: `参数 ${name} 必须是编号`, en: `${name} must be an id (a whole number)` })
  }
  return id
}

/** A folder or category name: a text with something visible in it. */
function name(fields: Fields, field: string): string {
  return visibleText(text(fields, field, { maxLength: NAME_MAX }), { cn: `参数 ${field} `, en: field }, {
    empty: { cn: `参数 ${field} 不能为空`, en: `${field} must not be empty` },
  })
}

/** The pairs of a filing body, each naming a folder of the user and one of its categories. */
function collectPairs(fields: Fields): { scenarioId: number; userStageTypeId: number }[] {
  const value = fields.collects
  // An empty list passes and gives no pairs. For `insertCollect` that is a meaningful request: the
  // location is to be in no category.
  if (!Array.isArray(value)) {
    throw new InputError({ cn: '参数 collects 必须是列表', en: 'collects must be a list' })
  }
  return value.map((pair: unknown) => {
    // Arrays need a test of their own, since `typeof []` is 'object' too.
    if (typeof pair !== 'object' || pair === null || Array.isArray(pair)) {
      throw new InputError({ cn: 'collects 的每一项必须是对象', en: 'each entry of collects must be an object' })
    }
    const entry = pair as Fields
    return { scenarioId: bodyId(entry, 'scenarioId'), userStageTypeId: bodyId(entry, 'userStageTypeId') }
  })
}

/** The filing body's location: a JSON number, as the client always sends it. */
function stageIdOf(fields: Fields): number {
  const value = fields.stageId
  // Stricter than `bodyId`: the text "12" is refused here.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) {
    throw new InputError({ cn: '参数 stageId 必须是编号', en: 'stageId must be an id (a whole number)' })
  }
  return value
}

export function registerFavouriteRoutes(router: Router, state: DevState): void {
  const { catalogue, favourites, recommendations } = state
  const member = { member: true }
  // The `!` only satisfies the type checker. A route that uses this helper, directly or through
  // the ones below, has to be registered with `member`.
  const me = (ctx: ApiContext): User => ctx.user!
  const shown = (ctx: ApiContext, stage: StageRecord) => catalogue.display(stage, ctx.lang, me(ctx).id, favourites)
  // Ids for which the catalogue has no public location are left out of the answer without an
  // error; the stored lists are not touched, and the order of the rest is kept.
  const stagesOf = (ids: Iterable<number>): StageRecord[] =>
    [...ids].map((id) => catalogue.publicStage(id)).filter((s): s is StageRecord => s !== null)

  // The lookup takes the member's id along with the folder's, and a failed one throws, so callers
  // can use the result without a check.
  function scenarioOf(ctx: ApiContext, id: number): ScenarioRecord {
    const scenario = favourites.findScenario(me(ctx).id, id)
    if (!scenario) throw new InputError(SCENARIO_NOT_FOUND)
    return scenario
  }

  // Searches the given folder only. A category that sits in another folder of the same member is
  // refused as well, so a pair has to match as a pair.
  function stageTypeIn(scenario: ScenarioRecord, id: number): StageTypeRecord {
    const type = scenario.stageTypes.find((t) => t.id === id)
    if (!type) throw new InputError(STAGE_TYPE_NOT_FOUND)
    return type
  }

  /** Refuses one more record of a kind the member already keeps `cap` of. */
  function roomFor(kind: keyof typeof MEMBER_CAPS, count: number): void {
    // `count` is the number before the addition. With a cap of 5, a count of 4 passes and makes
    // the fifth record; a count of 5 is refused.
    if (count >= MEMBER_CAPS[kind]) throw capReached(MEMBER_CAPS[kind], CAPPED_KINDS[kind])
  }

  /** Room for one more category in the folder, and in the member's folders as a whole. */
  function roomForCategory(userId: number, scenario: ScenarioRecord | null): void {
    // `null` stands for a folder not made yet: it has no categories to count, so only the overall
    // cap applies.
    if (scenario) roomFor('categoriesPerFolder', scenario.stageTypes.length)
    roomFor('categories', favourites.counts(userId).categories)
  }

  function stageOf(id: number): StageRecord {
    const stage = catalogue.publicStage(id)
    if (!stage) throw new InputError(STAGE_NOT_FOUND)
    return stage
  }

  // ---- folders and categories --------------------------------------------------------------

  router.api(
    'GET',
    'api/collect/scenarioList',
    (ctx) =>
      ok(favourites.scenariosOf(me(ctx).id).map((s) => ({ id: s.id, scenarioName: s.name, totalStage: favourites.totalStage(s) }))),
    member,
  )

  router.api(
    'GET',
    'api/collect/getStageForCollect',
    (ctx) => {
      const scenario = scenarioOf(ctx, queryId(ctx.query, 'scenarioId'))
      return ok(
        scenario.stageTypes.map((type) => ({
          id: type.id,
          typeName: type.name,
          scenarioId: scenario.id,
          stageList: stagesOf(type.stageIds).map((stage) => shown(ctx, stage)),
        })),
      )
    },
    member,
  )

  router.api(
    'GET',
    'api/collect/getScenarioAndStageTypeList',
    (ctx) => {
      const stage = stageOf(queryId(ctx.query, 'stageId'))
      // Inside `stageTypeList`, `id` is the folder's id and `stageTypeId` the category's.
      // `ifCollect` tells with 1 or 0 whether the asked location is filed there.
      return ok(
        favourites.scenariosOf(me(ctx).id).map((s) => ({
          id: s.id,
          scenarioName: s.name,
          totalStage: favourites.totalStage(s),
          stageTypeList: s.stageTypes.map((type) => ({
            id: s.id,
            stageTypeId: type.id,
            type_name: type.name,
            ifCollect: type.stageIds.has(stage.id) ? 1 : 0,
          })),
        })),
      )
    },
    member,
  )

  router.api(
    'POST',
    'api/collect/insertScenario',
    (ctx) => {
      const scenarioName = name(bodyFields(ctx.body), 'scenarioName')
      roomFor('folders', favourites.counts(me(ctx).id).folders)
      const scenario = favourites.createScenario(me(ctx).id, scenarioName)
      return ok({ id: scenario.id })
    },
    member,
  )

  router.api(
    'POST',
    'api/collect/insertScenarioAndStageType',
    (ctx) => {
      const fields = bodyFields(ctx.body)
      // both names are checked before anything is made, so a refusal leaves no folder behind
      const scenarioName = name(fields, 'scenarioName')
      const typeName = name(fields, 'userStageTypeName')
      roomFor('folders', favourites.counts(me(ctx).id).folders)
      // Both caps are checked ahead of the first `create` call for the same reason as the names: a
      // refusal between the two calls would leave a folder without its category.
      roomForCategory(me(ctx).id, null)
      const scenario = favourites.createScenario(me(ctx).id, scenarioName)
      const type = favourites.createStageType(scenario, typeName)
      return ok({ id: scenario.id, userStageTypeId: type.id })
    },
    member,
  )

  router.api(
    'POST',
    'api/collect/insertUserStageType',
    (ctx) => {
      const fields = bodyFields(ctx.body)
      const typeName = name(fields, 'userStageTypeName')
      const scenario = scenarioOf(ctx, bodyId(fields, 'scenarioId'))
      roomForCategory(me(ctx).id, scenario)
      return ok({ id: favourites.createStageType(scenario, typeName).id })
    },
    member,
  )

  router.api(
    'POST',
    'api/collect/updateScenario',
    (ctx) => {
      const fields = bodyFields(ctx.body)
      const scenarioName = name(fields, 'scenarioName')
      // Writes to the record the store handed out; there is no separate save. An unknown folder
      // throws before the assignment takes place.
      scenarioOf(ctx, bodyId(fields, 'scenarioId')).name = scenarioName
      return ok()
    },
    member,
  )

  router.api(
    'POST',
    'api/collect/updateUserStageType',
    (ctx) => {
      const fields = bodyFields(ctx.body)
      const typeName = name(fields, 'userStageTypeName')
      // The body names no folder here, so the category is looked up among all of the member's
      // folders. A miss comes back as null and is answered with `refuse` instead of a throw.
      const found = favourites.findStageType(me(ctx).id, bodyId(fields, 'userStageTypeId'))
      if (!found) return refuse(STAGE_TYPE_NOT_FOUND)
      found.type.name = typeName
      return ok()
    },
    member,
  )

  router.api(
    'POST',
    'api/collect/deleteScenario',
    (ctx) => {
      const scenario = scenarioOf(ctx, bodyId(bodyFields(ctx.body), 'scenarioId'))
      favourites.deleteScenario(me(ctx).id, scenario.id)
      return ok()
    },
    member,
  )

  router.api(
    'POST',
    'api/collect/deleteUserStageType',
    (ctx) => {
      const fields = bodyFields(ctx.body)
      const scenario = scenarioOf(ctx, bodyId(fields, 'scenarioId'))
      // The category must belong to the folder named beside it; a mismatch is refused and nothing
      // is deleted.
      const type = stageTypeIn(scenario, bodyId(fields, 'userStageTypeId'))
      favourites.deleteStageType(scenario, type.id)
      return ok()
    },
    member,
  )

  // ---- filing ------------------------------------------------------------------------------

  /** The categories a filing body names, after checking every pair against the user's folders. */
  function namedTypes(ctx: ApiContext): { stageId: number; types: StageTypeRecord[] } {
    const fields = bodyFields(ctx.body)
    const stageId = stageIdOf(fields)
    // The first bad pair throws and ends the whole request. A pair sent twice yields the same
    // category twice, which callers have to allow for.
    const types = collectPairs(fields).map((pair) => stageTypeIn(scenarioOf(ctx, pair.scenarioId), pair.userStageTypeId))
    return { stageId, types }
  }

  // The body is the complete set of the user's categories for the location: what it leaves out, the
  // location leaves. Every pair is checked first, so a refusal changes nothing.
  router.api(
    'POST',
    'api/collect/insertCollect',
    (ctx) => {
      const { stageId, types } = namedTypes(ctx)
      // Called only for its throw: a location that is not public cannot be filed.
      stageOf(stageId)
      // the filing replaces the location's place in every category of the member
      const userId = me(ctx).id
      // The set makes a repeated category count once, as one filing.
      const after = new Set(types.map((t) => t.id)).size
      const before = favourites.filedCount(userId, stageId)
      // `roomFor` expects the count before one more record, hence the − 1. With 10 filings in all,
      // 1 of them for this location, and 3 named now, the new total is 10 − 1 + 3 = 12; passing 11
      // refuses exactly when 12 is over the cap. If the location's own count does not grow, the
      // check is skipped, so a member at the cap can still move or reduce filings.
      if (after > before) roomFor('filings', favourites.counts(userId).filings - before + after - 1)
      favourites.setFiling(userId, stageId, types)
      return ok()
    },
    member,
  )

  router.api(
    'POST',
    'api/collect/deleteCollect',
    (ctx) => {
      // Here the pairs are the ones to remove, and categories not named keep the location. The
      // location is not looked up in the catalogue, so one that is no longer public can still be
      // taken out.
      const { stageId, types } = namedTypes(ctx)
      for (const type of types) {
        // `namedTypes` returns categories without their folders, and `unfile` needs both, so the
        // folder is found again.
        const found = favourites.findStageType(me(ctx).id, type.id)
        if (found) favourites.unfile(found.scenario, found.type, stageId)
      }
      return ok()
    },
    member,
  )

  // ---- favourite locations -----------------------------------------------------------------

  router.api('GET', 'api/stage/myLikeStage', (ctx) => ok(stagesOf(favourites.likedStageIds(me(ctx).id)).map((s) => shown(ctx, s))), member)

  router.api(
    'GET',
    'api/stage/addMyLikeStage',
    (ctx) => {
      const stage = stageOf(queryId(ctx.query, 'stageId'))
      // The cap applies only to a new like. Liking a location again at the cap is accepted,
      // because it adds no record.
      if (!favourites.isLiked(me(ctx).id, stage.id)) roomFor('likes', favourites.counts(me(ctx).id).likes)
      favourites.like(me(ctx).id, stage.id)
      return ok()
    },
    member,
  )

  // Only the form of the id is checked, not whether the location is public, so a like can be
  // withdrawn after its location has left the public catalogue.
  router.api(
    'GET',
    'api/stage/cancelMyLikeStage',
    (ctx) => {
      // taking out what is not there is no error: the list ends as asked
      favourites.unlike(me(ctx).id, queryId(ctx.query, 'stageId'))
      return ok()
    },
    member,
  )

  // ---- staff recommendations ---------------------------------------------------------------

  router.api(
    'GET',
    'api/req/getRecommendationForC',
    (ctx) =>
      ok(
        recommendations.listOf(me(ctx).id).map((r) => ({
          reqId: r.reqId,
          fileName: r.fileName,
          totalStage: r.groups.reduce((sum, g) => sum + stagesOf(g.stageIds).length, 0),
        })),
      ),
    member,
  )

  // These lists go through `stagesOf` just as the `totalStage` sum of the route above does, so the
  // number shown there agrees with the locations delivered here. A location in two groups counts
  // twice in both.
  router.api(
    'GET',
    'api/req/getStageListForRecommend',
    (ctx) => {
      const record = recommendations.find(me(ctx).id, queryId(ctx.query, 'reqId'))
      if (!record) return refuse(RECOMMENDATION_NOT_FOUND)
      return ok(record.groups.map((g) => ({ stageTitleCh: g.stageTitleCh, stageList: stagesOf(g.stageIds).map((s) => shown(ctx, s)) })))
    },
    member,
  )

  // a new account of its own for one browser test, so tests that write never share data; with the
  // demo account's favourites and recommendations unless `empty` is true
  router.test(['POST'], '__test/member', async (ctx) => {
    const body = await testBody(ctx)
    if (body === undefined) return
    // Only a literal `true` counts: `{ "empty": "true" }`, `{ "empty": 1 }` or a body that is no
    // object still gives a member with the demo favourites.
    const empty = typeof body === 'object' && body !== null && (body as { empty?: unknown }).empty === true
    // The random part of the address keeps members made by parallel tests apart. The password is
    // not returned; the caller works with the token alone.
    const user = await state.users.createUser({
      telephone: '',
      mail: `member-${randomBytes(8).toString('hex')}@example.com`,
      userName: 'Test Crew',
      password: `Pw${randomBytes(12).toString('hex')}`,
    })
    if (!empty) seedMemberFavourites(favourites, recommendations, user.id)
    sendJson(ctx.req, ctx.res, 200, { token: state.users.issueToken(user) })
  })
}
