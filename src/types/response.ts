/** One staff reply text; `api/resp/getResponseInfo` answers the same list for every record. */
export interface ResponseInfo {
  /** "1" for a location reply, "2" for a request reply */
  type: string
  /** the record status (`ReviewStatus` or `ReqStatus`) that the text belongs to */
  processStatus: number
  content: string
}
