// The demo account's own listings, one in each review status. Invented like the rest of the seed.
import type { Catalogue } from './store/catalogue.ts'
import { timeText, type OwnStageStore } from './store/ownStages.ts'
import type { User } from './store/users.ts'

/** The catalogue location that the demo account listed and staff approved. */
export const DEMO_APPROVED_STAGE_ID = 1043

export const DEMO_PENDING_NAME = '半山茶室'
export const DEMO_REJECTED_NAME = '旧船厂三号库'

export function seedOwnStages(store: OwnStageStore, catalogue: Catalogue, demo: User): void {
  // Spread into the three listings below, which therefore refer to one and the same videoUrl
  // array. An account without a telephone gets 0, one without mail an empty text.
  const contact = { userName: demo.userName, telephone: Number(demo.telephone ?? 0), mail: demo.mail ?? '', videoUrl: [] }
  const approved = catalogue.stage(DEMO_APPROVED_STAGE_ID)
  // If the catalogue lacks this id, the approved listing is left out and the other two are still
  // added.
  if (approved) {
    // Date counts months from 0 and uses local time: 10 is November here, and 11 further down is
    // December.
    store.adopt(approved, demo.id, {
      ...contact,
      fileUrlList: [],
      updateTime: timeText(new Date(2026, 10, 3, 9, 40, 12)),
    })
  }
  // The argument after the record is the review status: 0 here with the rejected name, 1 in the
  // next call with the pending one.
  store.addSeedListing(
    demo,
    {
      ...contact,
      name: DEMO_REJECTED_NAME,
      spaceId: 4,
      genreIds: [103, 107],
      mainTypeId: 304,
      subTypeIds: [3042, 3044],
      styleIds: [204, 205],
      address: '中国浙江舟山市定海区船厂路 3 号',
      otherNote: '可停放发电车，有独立洗手间',
      freeTimeId: 5,
      parking: '12',
      voltageId: 2,
      stageDesc: '上世纪七十年代的船厂仓库，砖墙钢梁，层高十二米。',
      fileUrlList: [],
      pictureCount: 3,
    },
    0,
    timeText(new Date(2026, 11, 2, 16, 5, 44)),
  )
  store.addSeedListing(
    demo,
    {
      ...contact,
      name: DEMO_PENDING_NAME,
      spaceId: 1,
      genreIds: [101, 104],
      mainTypeId: 303,
      subTypeIds: [3034],
      styleIds: [201, 206],
      address: '中国浙江杭州市西湖区龙井路 17 号',
      otherNote: '茶具与木质家具可用',
      freeTimeId: 2,
      parking: '4',
      voltageId: 1,
      stageDesc: '竹林环绕的半山茶室，落地窗正对茶园。',
      fileUrlList: [],
      pictureCount: 4,
    },
    1,
    timeText(new Date(2026, 11, 20, 10, 12, 3)),
  )
}
