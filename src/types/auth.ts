/** The access token of `data.token`; kept in local storage `token` (empty means logged out). */
export type AccessToken = string

/** The kind of a typed account, sent as `type`: 1 mobile number, 2 e-mail address. */
export type AccountKind = 1 | 2

export const AccountKind = {
  mobile: 1,
  email: 2,
} as const satisfies Record<string, AccountKind>

/** Why a verification code is asked for (`registOrForgetPwd`): 1 registration, 2 password recovery. */
export type CodePurpose = 1 | 2

export const CodePurpose = {
  register: 1,
  forgetPassword: 2,
} as const satisfies Record<string, CodePurpose>

// The account records start with every field as empty text and are sent whole.

/** The log-in form (`userInfo`), the query of `api/auth/loginForC`. */
export interface UserInfo {
  account: string
  password: string
  type: AccountKind | ''
}

/** The WeChat binding form (`loginInfo`): the body of `api/auth/wxBindingAccount` and of its code request. */
export interface LoginInfo {
  account: string
  /** the code as typed so far */
  checkCode: string
  type: AccountKind | ''
}

/** A code request of registration or recovery (`codeInfo`). */
export interface CodeInfo {
  type: AccountKind | ''
  account: string
  registOrForgetPwd: CodePurpose | ''
}

/** Registration (`registerInfo`); the account goes into `telephone` or `mail`. */
export interface RegisterInfo {
  mail: string
  telephone: string
  checkCode: string
  password: string
  rePassword: string
}

/** Password recovery (`findInfo`). */
export interface FindInfo {
  account: string
  type: AccountKind | ''
  code: string
  newPassword: string
  reNewPassword: string
}

/** The body of `api/auth/wxLogin`: the code that WeChat returned. */
export interface WxLoginInfo {
  code: string
}

/** The data of log-in, registration, WeChat log-in and binding answers. */
export interface TokenData {
  token: AccessToken
}

/** The data of `api/user/userMsg`. */
export interface UserMsg {
  userName: string
}
