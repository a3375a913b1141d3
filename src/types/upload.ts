/** The key of a stored picture or file, as the object store answers it (`hash`); shown as `imgDomain` + key. */
export type StorageKey = string

/** The answer of `api/qiniu`, at the top level of the body (no envelope). */
export interface UploadToken {
  /** handed to the upload widgets */
  token: string
  /** not used by the client */
  url: string
}

/** The object store's own answer to one upload (no envelope). */
export interface UploadResult {
  hash: StorageKey
}

/** An attached file. */
export interface FileEntry {
  /** the chosen file's name */
  fileName: string
  fileUrl: StorageKey
}
