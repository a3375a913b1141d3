import { apiClient } from '@/api/http'
import type {
  ApiReply,
  CodeInfo,
  FindInfo,
  LoginInfo,
  RegisterInfo,
  TokenData,
  UserInfo,
  WxLoginInfo,
} from '@/types'

/** The back end takes the log-in as a GET, so the password travels in the query: never log call addresses. */
export function loginForC(userInfo: UserInfo): ApiReply<TokenData | null> {
  return apiClient({ url: 'api/auth/loginForC', method: 'GET', params: userInfo })
}

export function telephoneRegister(registerInfo: RegisterInfo): ApiReply<TokenData | null> {
  return apiClient({ url: 'api/auth/telephoneRegister', method: 'POST', data: registerInfo })
}

export function mailRegister(registerInfo: RegisterInfo): ApiReply<TokenData | null> {
  return apiClient({ url: 'api/auth/mailRegister', method: 'POST', data: registerInfo })
}

/** Registration and recovery send `codeInfo`; the WeChat binding form sends its `loginInfo`. */
export function sendCode(body: CodeInfo | LoginInfo): ApiReply<unknown> {
  return apiClient({ url: 'api/auth/sendCode', method: 'POST', data: body })
}

export function findPassword(findInfo: FindInfo): ApiReply<unknown> {
  return apiClient({ url: 'api/auth/findPassword', method: 'POST', data: findInfo })
}

/** Answers status 1 (logged in) or 2 (no account bound yet), with a token either way. */
export function wxLogin(body: WxLoginInfo): ApiReply<TokenData | null> {
  return apiClient({ url: 'api/auth/wxLogin', method: 'POST', data: body })
}

export function wxBindingAccount(loginInfo: LoginInfo): ApiReply<TokenData | null> {
  return apiClient({ url: 'api/auth/wxBindingAccount', method: 'POST', data: loginInfo })
}
