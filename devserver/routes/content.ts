/*
 * Serves the rotating banners, the service list and the home page's recommended locations. Banners
 * and services come from seed constants, with picture keys worked out from list positions, so
 * reordering a seed list changes its keys. Recommended locations are looked up in the catalogue on
 * each request.
 */
import { pick } from '../lang.ts'
import { ok, type Router } from '../router.ts'
import { bannerKey, banners, homeRecommendStageIds, serviceLogoKey, servicePictureKey, services } from '../seed.ts'
import type { DevState } from '../state.ts'

export function registerContentRoutes(router: Router, state: DevState): void {
  const { catalogue } = state

  // the slides carry their headline in the picture, so each language has its own picture
  router.api('GET', 'api/content/getRotationPicForC', (ctx) =>
    ok(banners.map((banner, index) => ({ picUrl: bannerKey(index, ctx.lang), requestUrl: banner.requestUrl }))),
  )

  router.api('GET', 'api/content/moreService', (ctx) =>
    ok(
      services.map((service, index) => ({
        name: pick(service.name, ctx.lang),
        description: pick(service.description, ctx.lang),
        serviceLogoUrl: serviceLogoKey(index),
        servicePicUrlList: Array.from({ length: service.pictures }, (_, p) => servicePictureKey(index, p)),
      })),
    ),
  )

  router.api('GET', 'api/stage/getHomePageStageRecommendList', (ctx) =>
    ok(
      homeRecommendStageIds.flatMap((id) => {
        const stage = catalogue.publicStage(id)
        // flatMap drops the empty array, so an id without a public location shortens the list and
        // leaves no gap.
        if (!stage) return []
        const shown = catalogue.display(stage, ctx.lang, null, state.favourites)
        // Chinese puts the wider place first, English the narrower one, as in 'Vík, Iceland'.
        const place = ctx.lang === 'cn' ? `${shown.country} · ${shown.city}` : `${shown.city}, ${shown.country}`
        return [{ id: stage.id, picUrl: stage.pictures[0] ?? '', title: stage.name, address: place }]
      }),
    ),
  )
}
