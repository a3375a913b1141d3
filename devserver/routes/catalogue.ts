/*
 * Answers the category, search and detail calls of the dev API from the shared catalogue state. A
 * search body goes through parseSearchInfo first, so the store sees checked criteria only; the
 * page it returns is then rendered in the caller's language with the caller's marks. A detail call
 * also writes: it raises the view count that later answers show.
 */
import { ok, refuse, type ApiContext, type Router } from '../router.ts'
import type { DevState } from '../state.ts'
import type { StageCriteria } from '../store/catalogue.ts'
import { bodyFields, idList, idOrEmpty, queryId, text, wholeNumber } from '../validate.ts'

export const STAGE_NOT_FOUND = { cn: '场景不存在或未通过审核', en: 'This location does not exist or is not published' }

/** Checks the search body field by field, with the types the search page sends. */
export function parseSearchInfo(body: unknown): StageCriteria {
  const fields = bodyFields(body)
  return {
    pageNum: wholeNumber(fields, 'pageNum', { min: 1, max: 100_000 }),
    pageSize: wholeNumber(fields, 'pageSize', { min: 1, max: 100 }),
    countryId: idOrEmpty(fields, 'country'),
    cityIds: idList(fields, 'city'),
    genreIds: idList(fields, 'filmTypeId'),
    mainTypeId: idOrEmpty(fields, 'stageMainTypeId'),
    subTypeIds: idList(fields, 'stageSubTypeId'),
    styleIds: idList(fields, 'stageStyleId'),
    // left out (or null) after a route change without a keyword: no keyword
    idOrName: fields.idOrName === null ? '' : text(fields, 'idOrName', { maxLength: 100, fallback: '' }),
  }
}

export function registerCatalogueRoutes(router: Router, state: DevState): void {
  const { catalogue, favourites } = state
  // These calls work without a token. null then stands for nobody, and the locations come out with
  // both marks at 0.
  const viewer = (ctx: ApiContext) => ctx.user?.id ?? null

  router.api('GET', 'api/category/getStage1stCategory', (ctx) => ok(catalogue.firstLevel(ctx.lang)))

  router.api('GET', 'api/category/getSubCategoryList', (ctx) => ok(catalogue.secondLevel(queryId(ctx.query, 'id'), ctx.lang)))

  // Unlike the two category calls above, this one is limited to members.
  router.api('GET', 'api/category/getCategory', (ctx) => ok(catalogue.options(ctx.lang)), { member: true })

  router.api('POST', 'api/stage/getStageListForC', (ctx) => {
    const { list, total } = catalogue.search(parseSearchInfo(ctx.body))
    return ok({ list: list.map((s) => catalogue.display(s, ctx.lang, viewer(ctx), favourites)), total })
  })

  router.api('GET', 'api/stage/stageDetailForC', (ctx) => {
    const stage = catalogue.publicStage(queryId(ctx.query, 'stageId'))
    if (!stage) return refuse(STAGE_NOT_FOUND)
    // Raised before display, so the answer already includes the view being served. An unknown id
    // was refused above and counts nothing.
    stage.pageView += 1
    return ok(catalogue.display(stage, ctx.lang, viewer(ctx), favourites))
  })
}
