// The sample location requests of the demo account and the staff reply texts. Every production,
// person and company is invented.
import type { Text2 } from './lang.ts'
import type { ReqStatus, RequestFields } from './store/requests.ts'

/** Keys of the project files attached to the sample requests; drawn as small text files. */
export const requestFileKeys = ['req-brief-haifeng.txt', 'req-schedule-haifeng.txt', 'req-brief-nightrail.txt', 'req-brief-oldtown.txt']

/**
 * Used by `seedRequests` in state.ts as the generator for a key the object store does not hold
 * yet. The key is only echoed, not checked against `requestFileKeys`, so an unlisted key gets a
 * text too.
 */
export function requestFileText(key: string): string {
  return `Sample project file ${key}\n\nThis file stands in for a crew's production brief.\n`
}

/**
 * `daysAgo` is relative: `seedRequests` turns it into a time by subtracting that many days from
 * its clock, so 4 becomes 345,600,000 ms before now. It also sets the creation order, 9, then 4,
 * then 1, whatever the order in the array; equal values would keep their array order. The dates
 * inside `fields` are fixed strings and do not move with it. `fields` goes through
 * `structuredClone`, so it must stay plain data, as a function in it would throw.
 */
type SeedRequest = { reqStatus: ReqStatus; daysAgo: number; fields: RequestFields }

/**
 * Each sample spreads this first, so a key written after the spread wins: Night Rail replaces
 * `contactPeople` and `job` but keeps the telephone, mail and director from here. The spread is
 * shallow, so all the samples share the one `videoUrl` array; the clone in `seedRequests` is what
 * gives each stored record its own.
 */
const base = {
  contactPeople: '林晓',
  job: '制片主任',
  telephone: '13800138000',
  mail: 'demo@example.com',
  director: '周立',
  performer: '陈默、许安',
  prodCompany: '岚序影业',
  exeCompany: '海风工作室',
  videoUrl: [] as string[],
}

/** One request in each status: 1 to be processed, 2 processing, 0 aborted. */
export const demoRequests: SeedRequest[] = [
  {
    reqStatus: 1,
    daysAgo: 1,
    fields: {
      ...base,
      filmName: '海风来信',
      filmType: 2,
      playPlatform: [2, 3],
      country: '中国',
      province: '福建省',
      city: '厦门',
      address: '环岛路沿线',
      seriesType: [104, 109],
      stageMainTypeId: 301,
      stageSubTypeId: [3011, 3017],
      style: [207, 203],
      prepareDate: '2027-03-01',
      beginDate: '2027-04-10',
      continueDay: 5,
      shootDay: 12,
      groupPeopleNumber: 60,
      groupCarNumber: 8,
      budget: '200000',
      description: '一部关于海边小镇邮递员的青春剧，需要安静的海滩与悬崖步道。\n清晨和黄昏都要拍摄。',
      otherReq: '需要附近能停放两辆发电车',
      picUrlList: ['stage-1007-1.svg', 'stage-1042-2.svg'],
      fileUrlList: [
        { fileName: '海风来信-剧本大纲.txt', fileUrl: 'req-brief-haifeng.txt' },
        { fileName: '拍摄计划.txt', fileUrl: 'req-schedule-haifeng.txt' },
      ],
    },
  },
  {
    reqStatus: 2,
    daysAgo: 4,
    fields: {
      ...base,
      contactPeople: 'Alex Morgan',
      job: 'Location manager',
      filmName: 'Night Rail',
      filmType: 1,
      playPlatform: [1, 5],
      country: 'UK',
      province: 'England',
      city: 'London',
      address: 'King’s Cross area',
      seriesType: [103],
      stageMainTypeId: 306,
      stageSubTypeId: [3061],
      style: [205, 204],
      prepareDate: '2027-05-15',
      beginDate: '2027-06-01',
      continueDay: 0,
      shootDay: 6,
      groupPeopleNumber: 120,
      groupCarNumber: 15,
      budget: '850000',
      description: 'A thriller set on an overnight train; we need an old station hall and a platform at night.',
      otherReq: '',
      picUrlList: ['stage-1017-1.svg', 'stage-1001-2.svg', 'stage-1023-1.svg'],
      fileUrlList: [{ fileName: 'night-rail-brief.txt', fileUrl: 'req-brief-nightrail.txt' }],
    },
  },
  {
    reqStatus: 0,
    daysAgo: 9,
    fields: {
      ...base,
      filmName: '老街旧事',
      filmType: 3,
      playPlatform: [3],
      country: '中国',
      province: '重庆市',
      city: '重庆',
      address: '',
      seriesType: [101, 108],
      stageMainTypeId: 305,
      stageSubTypeId: [3051],
      style: [201],
      prepareDate: '2027-01-10',
      beginDate: '2027-01-20',
      continueDay: 3,
      shootDay: 8,
      groupPeopleNumber: 35,
      groupCarNumber: '',
      budget: '',
      description: '民国背景的网络剧，项目已延期。',
      otherReq: '',
      picUrlList: ['stage-1005-1.svg'],
      fileUrlList: [{ fileName: '老街旧事-简介.txt', fileUrl: 'req-brief-oldtown.txt' }],
    },
  },
]

/** A staff reply text of `api/resp/getResponseInfo`; the same list serves every record. */
export interface ReplySeed {
  /**
   * A string, while `processStatus` is a number, so a strict comparison with the number 1 is
   * false. Type and status together are no unique key: '2' with status 1 occurs twice in
   * `staffReplies`, so a lookup by the pair can find more than one text.
   */
  type: '1' | '2'
  /**
   * Shares the codes of a request's `reqStatus`, but the wording depends on `type`: 2 tells a
   * location's owner that it is approved and published, and tells a requester that staff are
   * choosing locations.
   */
  processStatus: ReqStatus
  /**
   * Holds both languages side by side, so a change of meaning has to be made in `cn` and `en`
   * alike.
   */
  content: Text2
}

/** Replies of both kinds for every status: "1" to own locations, "2" to requests. */
export const staffReplies: ReplySeed[] = [
  { type: '2', processStatus: 1, content: { cn: '您的需求已收到，我们会尽快处理。', en: 'We have received your request.' } },
  { type: '1', processStatus: 1, content: { cn: '您的场景已提交，正在等待审核。', en: 'Your location has been submitted and awaits review.' } },
  { type: '2', processStatus: 1, content: { cn: '您的需求已收到，工作人员将在1-3个工作日内与您联系。', en: 'We have received your request; our staff will contact you within 1-3 working days.' } },
  { type: '2', processStatus: 2, content: { cn: '工作人员正在为您挑选场景，推荐结果将出现在“推荐场景”中', en: 'Our staff are choosing locations for you; the results will appear under Recommendations' } },
  { type: '1', processStatus: 2, content: { cn: '您的场景已通过审核并已发布。', en: 'Your location has been approved and is now published.' } },
  { type: '2', processStatus: 0, content: { cn: '该需求已终止。如需继续，请重新发布需求。', en: 'This request has been aborted. To go on, please publish a new request.' } },
  { type: '1', processStatus: 0, content: { cn: '很抱歉，您的场景未通过审核，请完善信息后重新提交。', en: 'Sorry, your location was not approved. Please complete its details and submit it again.' } },
]
