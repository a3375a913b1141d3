import type { DemandForm } from '@/types'

/** A new request as the form starts it: every text empty, every list empty. */
export function emptyDemand(): DemandForm {
  return {
    contactPeople: '',
    job: '',
    telephone: '',
    mail: '',
    filmName: '',
    filmType: '',
    playPlatform: [],
    address: '',
    seriesType: [],
    stageMainTypeId: '',
    stageSubTypeId: [],
    style: [],
    prepareDate: '',
    beginDate: '',
    continueDay: '',
    shootDay: '',
    groupPeopleNumber: '',
    groupCarNumber: '',
    budget: '',
    description: '',
    director: '',
    performer: '',
    prodCompany: '',
    exeCompany: '',
    otherReq: '',
    picUrlList: [],
    fileUrlList: [],
    videoUrl: [],
  }
}
