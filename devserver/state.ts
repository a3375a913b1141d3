import type { Settings } from './config.ts'
import { FaultStore } from './faults.ts'
import { bannerPicture, servicePicture, serviceLogo, stagePicture } from './images.ts'
import {
  bannerKey,
  banners,
  demoAccount,
  demoFavourites,
  serviceLogoKey,
  servicePictureKey,
  services,
} from './seed.ts'
import { Catalogue } from './store/catalogue.ts'
import { FavouriteStore } from './store/favourites.ts'
import { ObjectStore, UploadTokenSigner } from './store/objects.ts'
import { demoRecommendations, RecommendationStore } from './store/recommendations.ts'
import { LoginThrottle } from './store/loginThrottle.ts'
import { CodeThrottle } from './store/sendThrottle.ts'
import { UserStore, type User } from './store/users.ts'
import { RequestStore, type RequestRecord } from './store/requests.ts'
import { demoRequests, requestFileKeys, requestFileText } from './seed-requests.ts'

/** Everything the stand-in holds, in memory, for one running server. */
export interface DevState {
  readonly settings: Settings
  readonly users: UserStore
  readonly favourites: FavouriteStore
  readonly recommendations: RecommendationStore
  readonly catalogue: Catalogue
  readonly objects: ObjectStore
  readonly uploadTokens: UploadTokenSigner
  readonly faults: FaultStore
  /** members' location requests */
  readonly requests: RequestStore
  /** failed log-ins per account and client address */
  readonly loginThrottle: LoginThrottle
  /** verification codes and WeChat sign-ins per account and client address */
  readonly codeThrottle: CodeThrottle
  /** the clock of the throttles and of the verification and WeChat codes (tests move it) */
  readonly now: () => number
  /** the seeded demo account */
  readonly demoUser: User
  /** the server's own address, ending in "/" (known once it listens) */
  baseUrl: string
}

const SVG = 'image/svg+xml'

/**
 * Registers a picture for each key that the seed data refers to. Stage keys are read from the
 * catalogue's records, while banner and service keys are computed from list positions, so
 * reordering those lists changes which picture a key means.
 */
function registerSeedPictures(objects: ObjectStore, catalogue: Catalogue): void {
  for (const stage of catalogue.allStages()) {
    stage.pictures.forEach((key, index) => {
      objects.generate(key, SVG, () =>
        stagePicture({ name: stage.name, scene: stage.scene, stageId: stage.id, index, total: stage.pictures.length }),
      )
    })
  }
  banners.forEach((banner, index) => {
    // The headline is part of the picture, so each banner needs one per language: three banners
    // make six objects.
    for (const lang of ['cn', 'en'] as const) {
      objects.generate(bannerKey(index, lang), SVG, () =>
        bannerPicture({ headline: banner.headline[lang], tagline: banner.tagline[lang], palette: banner.palette, index }),
      )
    }
  })
  services.forEach((service, index) => {
    objects.generate(serviceLogoKey(index), SVG, () => serviceLogo(service.glyph, service.palette))
    // service.pictures is a count, not a list: 2 registers positions 0 and 1, and 0 leaves the
    // service with its logo only.
    for (let p = 0; p < service.pictures; p++) {
      objects.generate(servicePictureKey(index, p), SVG, () =>
        servicePicture({ name: service.name.en, palette: service.palette, index: p, glyph: service.glyph }),
      )
    }
  })
}

/**
 * Gives an account the demo account's favourite locations, folders and recommendations; the
 * recommendations answer the account's own seeded requests where it has them.
 */
export function seedMemberFavourites(
  favourites: FavouriteStore,
  recommendations: RecommendationStore,
  userId: number,
  requests: readonly { id: number; filmName: string }[] = [],
): void {
  for (const stageId of demoFavourites.likedStageIds) favourites.like(userId, stageId)
  for (const folder of demoFavourites.scenarios) {
    const scenario = favourites.createScenario(userId, folder.name)
    for (const type of folder.stageTypes) {
      const record = favourites.createStageType(scenario, type.name)
      for (const stageId of type.stageIds) favourites.file(scenario, record, stageId)
    }
  }
  for (const { forFilm, ...record } of demoRecommendations) {
    const request = requests.find((r) => r.filmName === forFilm)
    recommendations.add({ ...record, reqId: request?.id ?? record.reqId, userId })
  }
}

const DAY = 24 * 60 * 60 * 1000

/** Gives a member the sample requests, one in each status, with their pictures and files. */
export function seedRequests(store: RequestStore, user: User, objects: ObjectStore, now = Date.now()): RequestRecord[] {
  for (const key of requestFileKeys) {
    if (!objects.has(key)) objects.generate(key, 'text/plain; charset=utf-8', () => requestFileText(key))
  }
  // oldest first, so the list (latest change first) shows them as the days say
  return [...demoRequests]
    .sort((a, b) => b.daysAgo - a.daysAgo)
    .map((seed) => store.create(user.id, structuredClone(seed.fields), seed.reqStatus, now - seed.daysAgo * DAY))
}

/** `now` is the clock of the throttles and of the codes (tests move it). */
export async function createState(settings: Settings, now: () => number = Date.now): Promise<DevState> {
  const users = new UserStore()
  const favourites = new FavouriteStore()
  const catalogue = new Catalogue()
  const objects = new ObjectStore(settings.uploadStoreBytes)
  registerSeedPictures(objects, catalogue)

  const demoUser = await users.createUser({ ...demoAccount, password: settings.demoPassword })
  const requests = new RequestStore()
  const seededRequests = seedRequests(requests, demoUser, objects)
  const recommendations = new RecommendationStore()
  seedMemberFavourites(favourites, recommendations, demoUser.id, seededRequests)

  return {
    settings,
    users,
    favourites,
    recommendations,
    catalogue,
    objects,
    uploadTokens: new UploadTokenSigner(),
    faults: new FaultStore(),
    requests,
    loginThrottle: new LoginThrottle(now),
    codeThrottle: new CodeThrottle(now),
    now,
    demoUser,
    baseUrl: '',
  }
}
