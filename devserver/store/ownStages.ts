import { stagePicture } from '../images.ts'
import type { Lang } from '../lang.ts'
import { stagePictureKey } from '../seed.ts'
import type { Catalogue, ReviewStatus, StageRecord } from './catalogue.ts'
import type { FavouriteStore } from './favourites.ts'
import type { ObjectStore } from './objects.ts'
import type { User } from './users.ts'

/** An attached file as the client sends and shows it. */
export interface FileEntry {
  fileName: string
  fileUrl: string
}

/** What the owner filled in beside the location itself. */
export interface OwnerDetails {
  userName: string
  /** as sent: a number from the PC, text from the phone */
  telephone: number | string
  mail: string
  fileUrlList: FileEntry[]
  videoUrl: string[]
  updateTime: string
}

/** A publish body after its fields have been checked; ids are numbers whatever the client sent. */
export interface StageInput {
  id: number | null
  userName: string
  telephone: number | string
  mail: string
  name: string
  spaceId: number
  genreIds: number[]
  mainTypeId: number
  subTypeIds: number[]
  styleIds: number[]
  address: string
  otherNote: string
  freeTimeId: number
  parking: string
  voltageId: number
  stageDesc: string
  pictures: string[]
  fileUrlList: FileEntry[]
  videoUrl: string[]
}

export type PublishOutcome = { ok: true; stage: StageRecord } | { ok: false; reason: 'not-found' }

/** "2026-12-26 14:31:05" in the server's time zone, as the back end writes times. */
export function timeText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/**
 * Locations that members publish. The location itself lives in the catalogue (so an approved one is
 * found by the public search and detail like any other); this store keeps who owns it and the
 * owner's contact details and files. Every read and write is scoped to the owner.
 */
export class OwnStageStore {
  private readonly details = new Map<number, OwnerDetails>()
  /** each member's listings, so one member's list never walks the whole catalogue */
  private readonly byOwner = new Map<number, Set<number>>()

  constructor(
    private readonly catalogue: Catalogue,
    private readonly objects: ObjectStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The caller's own location, or null for one that does not exist or belongs to someone else. */
  own(userId: number, stageId: number): { stage: StageRecord; details: OwnerDetails } | null {
    const stage = this.catalogue.stage(stageId)
    const details = this.details.get(stageId)
    if (!stage || !details || stage.ownerId !== userId) return null
    return { stage, details }
  }

  /** How many locations the member owns, in any review status. */
  countFor(userId: number): number {
    return this.byOwner.get(userId)?.size ?? 0
  }

  /** The caller's locations, the latest change first. */
  listFor(userId: number): { stage: StageRecord; details: OwnerDetails }[] {
    return [...(this.byOwner.get(userId) ?? [])]
      .map((id) => this.own(userId, id))
      .filter((found) => found !== null)
      .sort((a, b) => b.details.updateTime.localeCompare(a.details.updateTime) || b.stage.id - a.stage.id)
  }

  /**
   * A new location, or an edit of the caller's own one. Either way it goes to review (status 1) and
   * so leaves the public catalogue until staff approve it again.
   */
  publish(user: User, input: StageInput): PublishOutcome {
    const fields = {
      name: input.name,
      // the form sends the whole place as one text, so the place is kept as typed
      cityId: null,
      address: input.address,
      mainTypeId: input.mainTypeId,
      subTypeIds: input.subTypeIds,
      styleIds: input.styleIds,
      genreIds: input.genreIds,
      spaceId: input.spaceId,
      freeTimeId: input.freeTimeId,
      voltageId: input.voltageId,
      parking: input.parking,
      otherNote: input.otherNote,
      desc: input.stageDesc,
      pictures: input.pictures,
    }
    const details: OwnerDetails = {
      userName: input.userName,
      telephone: input.telephone,
      mail: input.mail,
      fileUrlList: input.fileUrlList,
      videoUrl: input.videoUrl,
      updateTime: timeText(this.now()),
    }
    if (input.id !== null) {
      const found = this.own(user.id, input.id)
      if (!found) return { ok: false, reason: 'not-found' }
      Object.assign(found.stage, fields)
      this.catalogue.setStatus(found.stage, 1)
      this.details.set(found.stage.id, details)
      return { ok: true, stage: found.stage }
    }
    const stage = this.catalogue.addStage({ ...fields, processStatus: 1, pageView: 0, amenities: [], scene: 'interior', ownerId: user.id })
    this.details.set(stage.id, details)
    this.index(user.id, stage.id)
    return { ok: true, stage }
  }

  /** Staff's decision (test-only path): 2 puts it into the public catalogue, 0 or 1 keeps it out. */
  review(stageId: number, status: ReviewStatus): boolean {
    const stage = this.catalogue.stage(stageId)
    const details = this.details.get(stageId)
    if (!stage || !details) return false
    this.catalogue.setStatus(stage, status)
    details.updateTime = timeText(this.now())
    return true
  }

  /** Hands an existing catalogue location to a member, as if they had published it. */
  adopt(stage: StageRecord, ownerId: number, details: OwnerDetails): void {
    stage.ownerId = ownerId
    this.details.set(stage.id, details)
    this.index(ownerId, stage.id)
  }

  private index(ownerId: number, stageId: number): void {
    let own = this.byOwner.get(ownerId)
    if (!own) this.byOwner.set(ownerId, (own = new Set()))
    own.add(stageId)
  }

  /** The owner's view: the display form plus review status, time, contact and files. */
  display(userId: number, stageId: number, lang: Lang, favourites: FavouriteStore): Record<string, unknown> | null {
    const found = this.own(userId, stageId)
    if (!found) return null
    const { stage, details } = found
    return {
      ...this.catalogue.display(stage, lang, userId, favourites),
      processStatus: stage.processStatus,
      updateTime: details.updateTime,
      userName: details.userName,
      telephone: details.telephone,
      mail: details.mail,
      fileUrlList: details.fileUrlList.map((f) => ({ ...f })),
    }
  }

  /** The edit form: ids, id lists under names ending in `List`, and the place in four parts. */
  editForm(userId: number, stageId: number, lang: Lang, favourites: FavouriteStore): Record<string, unknown> | null {
    const found = this.own(userId, stageId)
    if (!found) return null
    const { stage, details } = found
    // the texts of the display form, without the viewer's marks
    const place = this.catalogue.display(stage, lang, null, favourites)
    return {
      id: stage.id,
      userName: details.userName,
      telephone: details.telephone,
      mail: details.mail,
      name: stage.name,
      stageArea: stage.spaceId,
      filmTypeIdList: [...stage.genreIds],
      stageMainTypeId: stage.mainTypeId,
      stageSubTypeIdList: [...stage.subTypeIds],
      stageStyleIdList: [...stage.styleIds],
      country: place.country,
      province: place.province,
      city: place.city,
      address: place.address,
      otherNote: place.otherNote,
      workTime: stage.freeTimeId,
      parking: stage.parking,
      voltage: stage.voltageId,
      stageDesc: place.stageDesc,
      picUrlList: [...stage.pictures],
      fileUrlList: details.fileUrlList.map((f) => ({ ...f })),
      videoUrl: [...details.videoUrl],
      processStatus: stage.processStatus,
      updateTime: details.updateTime,
    }
  }

  /** Seed listings drawn like the catalogue's pictures. */
  addSeedListing(owner: User, input: Omit<StageInput, 'id' | 'pictures'> & { pictureCount: number }, status: ReviewStatus, updateTime: string): StageRecord {
    const result = this.publish(owner, { ...input, id: null, pictures: [] })
    if (!result.ok) throw new Error('seed listing refused')
    const stage = result.stage
    stage.pictures = Array.from({ length: input.pictureCount }, (_, i) => stagePictureKey(stage.id, i))
    stage.pictures.forEach((key, index) => {
      this.objects.generate(key, 'image/svg+xml', () =>
        stagePicture({ name: stage.name, scene: stage.scene, stageId: stage.id, index, total: input.pictureCount }),
      )
    })
    this.catalogue.setStatus(stage, status)
    this.details.get(stage.id)!.updateTime = updateTime
    return stage
  }
}
