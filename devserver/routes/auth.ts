import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { readBody, sendBody, sendJson, sendText } from '../http.ts'
import type { Text2 } from '../lang.ts'
import { ok, refuse, type ApiContext, type EnvelopeReply, type RequestContext, type Router } from '../router.ts'
import type { DevState } from '../state.ts'
import { clientAddress } from '../store/loginThrottle.ts'
import { CODES_PER_TARGET } from '../store/sendThrottle.ts'
import { AccountExistsError, type User, type UserStore } from '../store/users.ts'
import { bodyFields, InputError, text } from '../validate.ts'
import { EmailPattern } from '../../src/utils/email.ts'

// The same account rules as the client's.
const MobilePattern = /^1[3456789]\d{9}$/
const PasswordPattern = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,18}$/

export const CODE_TTL_MS = 5 * 60 * 1000
/** wrong tries before a code is dropped */
export const CODE_TRIES = 5
/** codes one account may be sent within `CODE_WINDOW_MS` (and at most one in `CODE_SPACING_MS`) */
export const SEND_LIMIT = CODES_PER_TARGET
export const WECHAT_CODE_TTL_MS = 5 * 60 * 1000
export const WECHAT_SESSION_TTL_MS = 30 * 60 * 1000
/** the WeChat user that the seed binds to the demo account */
export const DEMO_OPENID = 'wx-openid-demo'

/**
 * Part of the key a code is stored under, so a code sent for registration can't be spent on
 * recovery or binding.
 */
type Purpose = 'register' | 'forget' | 'bind'

const TEXT = {
  badKind: { cn: '账号类型不正确', en: 'type must be 1 (mobile number) or 2 (e-mail address)' },
  badMobile: { cn: '请输入正确的手机号码', en: 'Enter a valid mobile number' },
  badMail: { cn: '请输入正确的邮箱地址', en: 'Enter a valid e-mail address' },
  badPurpose: { cn: '验证码用途不正确', en: 'registOrForgetPwd must be 1 (registration) or 2 (password recovery)' },
  unknownAccount: { cn: '账号不存在', en: 'No account has this mobile number or e-mail address' },
  accountTaken: { cn: '该账号已注册', en: 'This mobile number or e-mail address is already registered' },
  // the client recognises exactly this text and words the toast itself
  wrongPassword: '密码错误',
  weakPassword: { cn: '密码需为6-18位的含有字母和数字', en: 'The password must be 6 to 18 letters and digits, with at least one of each' },
  passwordsDiffer: { cn: '两次输入的密码不一致', en: 'The two passwords do not match' },
  noCode: { cn: '请输入验证码', en: 'Enter the verification code' },
  wrongCode: { cn: '验证码错误', en: 'The verification code is wrong' },
  staleCode: { cn: '验证码已失效，请重新获取', en: 'The verification code has expired or was already used; request a new one' },
  tooManyCodes: { cn: '验证码发送过于频繁，请稍后再试', en: 'Too many codes were sent to this account; try again in a few minutes' },
  tooManyWechat: { cn: '微信登录请求过于频繁，请稍后再试', en: 'Too many WeChat sign-ins from this address; try again in a few minutes' },
  wechatCode: { cn: '微信授权码无效或已使用', en: 'The WeChat code is unknown, expired or already used' },
  wechatSession: { cn: '微信授权已失效，请重新扫码登录', en: 'The WeChat sign-in has expired; scan the QR code again' },
  wechatTaken: { cn: '该账号已绑定其他微信', en: 'This account is already bound to another WeChat user' },
} satisfies Record<string, Text2 | string>

/**
 * E-mail addresses are lower-cased so that a code requested with one spelling can be consumed with
 * another, and both count towards the same send limit.
 */
function accountKey(account: string): string {
  return account.includes('@') ? account.toLowerCase() : account
}

/**
 * Sessions are stored under this hash, so the map never holds a usable token; each lookup has to
 * hash the presented token first.
 */
function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex')
}

/**
 * `timingSafeEqual` throws when the byte lengths differ, so the length test must come first.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

interface CodeEntry {
  code: string
  expires: number
  triesLeft: number
}

export type CodeVerdict = 'ok' | 'wrong' | 'stale'

/**
 * Adds an entry that lives `ttl` from now at the back of a map of entries that all live as long, and
 * drops the expired ones from the front: the map holds only entries still alive.
 */
function putExpiring<T extends { expires: number }>(map: Map<string, T>, key: string, entry: T, now: number): void {
  map.delete(key)
  map.set(key, entry)
  for (const [k, e] of map) {
    if (e.expires > now) break
    map.delete(k)
  }
}

/** Six-digit verification codes: a few minutes, one use, a few wrong tries; expired ones are dropped. */
export class CodeStore {
  private readonly codes = new Map<string, CodeEntry>()
  private readonly last = new Map<string, { code: string; expires: number }>()

  constructor(private readonly now: () => number = Date.now) {}

  /** A fresh code for the account and purpose; it replaces an older one. */
  issue(account: string, purpose: Purpose): string {
    const key = accountKey(account)
    const now = this.now()
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    putExpiring(this.codes, `${purpose}:${key}`, { code, expires: now + CODE_TTL_MS, triesLeft: CODE_TRIES }, now)
    putExpiring(this.last, key, { code, expires: now + CODE_TTL_MS }, now)
    return code
  }

  /** Codes kept now, used or not yet expired (for tests of the memory it keeps). */
  get size(): number {
    return this.codes.size + this.last.size
  }

  /** Uses the code up when it is right; a wrong one counts against it. */
  consume(account: string, purpose: Purpose, code: string): CodeVerdict {
    // The slot must be built exactly as in `issue`, or codes would never be found.
    const slot = `${purpose}:${accountKey(account)}`
    const entry = this.codes.get(slot)
    // A code that was never sent, was used, was replaced after expiry or ran out of tries looks
    // the same here: 'stale'. The limit is inclusive, so a code is already stale at the very
    // millisecond it expires.
    if (!entry || entry.expires <= this.now()) {
      this.codes.delete(slot)
      return 'stale'
    }
    if (!sameText(entry.code, code)) {
      // Changes the stored entry in place. Starting from 5, the fifth wrong try reaches 0 and
      // deletes the code but still answers 'wrong'; a sixth try gets 'stale' even with the right
      // digits.
      entry.triesLeft -= 1
      if (entry.triesLeft <= 0) this.codes.delete(slot)
      return 'wrong'
    }
    // Deleting before the answer is what makes a code good for one use.
    this.codes.delete(slot)
    return 'ok'
  }

  /** The last code sent to an account while it is valid, for the browser tests (no SMS or mail here). */
  lastCode(account: string): string | null {
    const entry = this.last.get(accountKey(account))
    return entry && entry.expires > this.now() ? entry.code : null
  }
}

/** WeChat's side: one-time codes of the QR page, sessions of not yet bound users, and the bindings. */
export class WechatStore {
  private readonly codes = new Map<string, { openId: string; expires: number }>()
  private readonly sessions = new Map<string, { openId: string; expires: number }>()
  /**
   * From openId to user id. The map itself gives an openId one account at most; the reverse, one
   * openId per account, is kept by `bind`.
   */
  private readonly bindings = new Map<string, number>()

  constructor(private readonly now: () => number = Date.now) {}

  issueCode(openId: string): string {
    const code = randomBytes(18).toString('base64url')
    putExpiring(this.codes, code, { openId, expires: this.now() + WECHAT_CODE_TTL_MS }, this.now())
    return code
  }

  /** Codes and sessions kept now (for tests of the memory it keeps). */
  get size(): number {
    return this.codes.size + this.sessions.size
  }

  /** The WeChat user of a code, once: a used, unknown or expired code gives null. */
  takeCode(code: string): string | null {
    const entry = this.codes.get(code)
    // Deleted before the expiry test, so even a late attempt uses the code up.
    this.codes.delete(code)
    return entry && entry.expires > this.now() ? entry.openId : null
  }

  /** A token for a WeChat user who has no account yet; it only serves the binding calls. */
  openSession(openId: string): string {
    const token = randomBytes(32).toString('base64url')
    putExpiring(this.sessions, digest(token), { openId, expires: this.now() + WECHAT_SESSION_TTL_MS }, this.now())
    return token
  }

  /**
   * Reading a session neither extends nor ends it, so the sending of a code and the binding can
   * share one token. An expired entry is removed when it is next looked up.
   */
  sessionUser(token: string | null): string | null {
    if (!token) return null
    const key = digest(token)
    const entry = this.sessions.get(key)
    if (!entry) return null
    if (entry.expires <= this.now()) {
      this.sessions.delete(key)
      return null
    }
    return entry.openId
  }

  closeSession(token: string): void {
    this.sessions.delete(digest(token))
  }

  /**
   * Null means unbound. Callers should compare with null rather than test for truth, since the
   * value is a number.
   */
  boundUser(openId: string): number | null {
    return this.bindings.get(openId) ?? null
  }

  /** True when another WeChat user is bound to the account already. */
  heldByOther(userId: number, openId: string): boolean {
    // The map is keyed by openId, so finding the holder of an account takes a scan of the
    // bindings.
    for (const [other, id] of this.bindings) if (id === userId && other !== openId) return true
    return false
  }

  /** Binds; false when the account is bound to another WeChat user already. */
  bind(openId: string, userId: number): boolean {
    // Guards the account's side only. Binding an openId that already has an account replaces its
    // old entry, and repeating the same pair succeeds.
    if (this.heldByOther(userId, openId)) return false
    this.bindings.set(openId, userId)
    return true
  }
}

type Kind = 1 | 2

/**
 * Both forms are accepted because a query string yields '1' while a JSON body may carry 1.
 * Anything else throws, including null and a missing value.
 */
function kindOf(value: unknown): Kind {
  if (value === 1 || value === '1') return 1
  if (value === 2 || value === '2') return 2
  throw new InputError(TEXT.badKind)
}

/** The account, checked against its kind. */
function checkedAccount(account: string, kind: Kind): string {
  if (kind === 1 && !MobilePattern.test(account)) throw new InputError(TEXT.badMobile)
  if (kind === 2 && !EmailPattern.test(account)) throw new InputError(TEXT.badMail)
  return account
}

/** HTTP 429 with the time to wait, in minutes in the message and in seconds in `Retry-After`. */
function tooManyFailures(waitMs: number): EnvelopeReply {
  const minutes = Math.ceil(waitMs / 60000)
  return {
    ...refuse({
      cn: `登录失败次数过多，请 ${minutes} 分钟后再试`,
      en: `Too many failed log-ins for this account or from this address; try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
    }),
    httpStatus: 429,
    headers: { 'Retry-After': String(Math.ceil(waitMs / 1000)) },
  }
}

/** HTTP 429 for a code asked for too soon: the envelope says why and when, `Retry-After` in seconds. */
function tooSoon(message: (seconds: number) => Text2, waitMs: number): EnvelopeReply {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000))
  return { ...refuse(message(seconds)), httpStatus: 429, headers: { 'Retry-After': String(seconds) } }
}

const codeTooSoon = (seconds: number): Text2 => ({
  cn: `验证码已发送，请 ${seconds} 秒后再试`,
  en: `A code was sent to this account a moment ago; try again in ${seconds} second${seconds === 1 ? '' : 's'}`,
})

const codesFromAddress = (seconds: number): Text2 => {
  const minutes = Math.ceil(seconds / 60)
  return {
    cn: `验证码请求过于频繁，请 ${minutes} 分钟后再试`,
    en: `Too many codes were asked for from this address; try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
  }
}

/**
 * Strength is tested first, so a weak password gets that message even when the repeat differs too.
 */
function checkPasswords(password: string, repeat: string): void {
  if (!PasswordPattern.test(password)) throw new InputError(TEXT.weakPassword)
  if (password !== repeat) throw new InputError(TEXT.passwordsDiffer)
}

function checkCode(codes: CodeStore, account: string, purpose: Purpose, code: string): void {
  // An empty code stops here, before `consume`, and so costs none of the tries.
  if (code === '') throw new InputError(TEXT.noCode)
  const verdict = codes.consume(account, purpose, code)
  if (verdict === 'wrong') throw new InputError(TEXT.wrongCode)
  if (verdict === 'stale') throw new InputError(TEXT.staleCode)
}

/**
 * The '' fallback leaves the wording to later checks: an empty account fails its pattern, an empty
 * code gets `noCode`.
 */
function field(fields: Record<string, unknown>, name: string, maxLength = 200): string {
  return text(fields, name, { maxLength, fallback: '' })
}

/** A random password for an account that a WeChat binding creates; recovery sets a real one. */
function unusablePassword(): string {
  // 24 hex digits plus 'A1' make 26 characters, more than PasswordPattern allows; it goes straight
  // to `createUser`, not through `checkPasswords`. It is neither returned nor logged here.
  return `${randomBytes(12).toString('hex')}A1`
}

async function register(users: UserStore, codes: CodeStore, ctx: ApiContext, kind: Kind) {
  const fields = bodyFields(ctx.body)
  // only the account of the call's own kind is taken: the other field was never verified
  const account = checkedAccount(field(fields, kind === 1 ? 'telephone' : 'mail'), kind)
  const password = field(fields, 'password', 100)
  checkPasswords(password, field(fields, 'rePassword', 100))
  // Checked before the code is consumed, so that a refusal over the account or a password typo
  // leaves the code usable for another attempt.
  if (users.findByAccount(account)) return refuse(TEXT.accountTaken)
  checkCode(codes, account, 'register', field(fields, 'checkCode', 20))
  try {
    const user = await users.createUser(kind === 1 ? { telephone: account, password } : { mail: account, password })
    return ok({ token: users.issueToken(user) })
  } catch (error) {
    // The account can be created by another request while `createUser` is awaited, so the earlier
    // lookup alone doesn't settle it.
    if (error instanceof AccountExistsError) return refuse(TEXT.accountTaken)
    throw error
  }
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/**
 * Both quote characters are covered, so the result also fits inside attribute values. One pass
 * over the input keeps the `&` of a replacement from being escaped again.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])
}

/** The return address, when it is an http(s) address of this server (WeChat checks it against the registered domain). */
function returnAddress(value: string | null, ctx: RequestContext): URL | null {
  if (!value) return null
  try {
    const url = new URL(value)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    // `host` includes any non-default port, so the same machine on another port is refused. An
    // undefined member is harmless, as `url.host` is always a string.
    const own = new Set([ctx.req.headers.host, ctx.state.baseUrl ? new URL(ctx.state.baseUrl).host : undefined])
    return own.has(url.host) ? url : null
  } catch {
    return null
  }
}

function qrPattern(seed: string): string {
  // a decorative code: finder squares in three corners, cells from the seed's hash
  const bits = createHash('sha256').update(seed).digest()
  const n = 21
  const cells: string[] = []
  const finder = (x: number, y: number) => x < 7 && y < 7
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Skips the 7 by 7 corners where `eye` draws. Mirroring with `n - 1 - x` turns columns 14 to
      // 20 into 6 to 0, so one test serves the three corners.
      if (finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y)) continue
      const i = y * n + x
      // The 32 hash bytes are reused across the grid through the modulo. Cell (7, 0) has i = 7 and
      // reads bit 7 of byte 7. The same seed always gives the same picture.
      if ((bits[i % 32] >> (i % 8)) & 1) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`)
    }
  }
  // Three nested squares, dark, white and dark, 7, 5 and 3 cells wide. They are placed at 0 or 14,
  // where 14 is 21 - 7 and must agree with the skipped corners.
  const eye = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="7" height="7"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`
  // The view box adds a white margin of one cell on each side: 23 units over 184 pixels is 8
  // pixels a cell.
  return `<svg viewBox="-1 -1 23 23" width="184" height="184" aria-hidden="true"><rect x="-1" y="-1" width="23" height="23" fill="#fff"/><g fill="#111">${eye(0, 0)}${eye(14, 0)}${eye(0, 14)}${cells.join('')}</g></svg>`
}

/**
 * The title is escaped here but the body is inserted as it stands, so callers must escape any
 * request value they put into it.
 */
function page(title: string, body: string, formTarget: string | null): { html: string; csp: string } {
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
*{box-sizing:border-box;margin:0;padding:0}
body{min-height:100vh;display:flex;align-items:center;justify-content:center;background:#2e3132;font:14px/1.5 -apple-system,"PingFang SC","Helvetica Neue",Arial,sans-serif;color:#222;padding:24px}
.card{width:100%;max-width:380px;background:#fff;border-radius:10px;padding:32px 28px 24px;text-align:center;box-shadow:0 20px 60px rgba(0,0,0,.35)}
h1{font-size:18px;font-weight:600}
.sub{margin-top:4px;color:#888;font-size:13px}
.qr{margin:20px auto 8px;width:196px;padding:6px;border:1px solid #e6e6e6;border-radius:6px}
.hint{color:#666;font-size:13px;margin-bottom:18px}
form{margin-top:10px}
button{width:100%;border:0;border-radius:6px;padding:12px 14px;font:inherit;cursor:pointer;text-align:left;display:flex;flex-direction:column;gap:2px}
button strong{font-size:14px}
button span{font-size:12px;opacity:.8}
.bound{background:#07c160;color:#fff}
.bound:hover{background:#06ad56}
.new{background:#f2f2f2;color:#222}
.new:hover{background:#e7e7e7}
.note{margin-top:18px;color:#aaa;font-size:12px}
.error{color:#c0392b;margin-top:12px}
</style></head><body><main class="card">${body}</main></body></html>`
  // Some browsers apply `form-action` to the redirect after a form post as well, so the origin
  // that `authorize` redirects to must be listed. With null, just 'self' remains.
  const targets = ["'self'", formTarget].filter(Boolean).join(' ')
  // Inline styles are allowed because the page carries its own style element; scripts fall under
  // `default-src 'none'`.
  const csp = `default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action ${targets}; base-uri 'none'; frame-ancestors 'none'`
  return { html, csp }
}

function sendPage(ctx: RequestContext, status: number, content: { html: string; csp: string }): void {
  sendBody(ctx.req, ctx.res, status, 'text/html; charset=utf-8', Buffer.from(content.html), {
    'Cache-Control': 'no-store',
    'Content-Security-Policy': content.csp,
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  })
}

function qrConnect(ctx: RequestContext): void {
  const q = ctx.url.searchParams
  const target = returnAddress(q.get('redirect_uri'), ctx)
  // Each test yields either false or the parameter's name, so filtering leaves the names to show
  // on the error page.
  const problems = [
    !q.get('appid') && 'appid',
    !target && 'redirect_uri',
    q.get('response_type') !== 'code' && 'response_type',
    q.get('scope') !== 'snsapi_login' && 'scope',
  ].filter(Boolean)
  // A missing target is already among the problems; the second test tells the compiler that
  // `target` is not null below.
  if (problems.length > 0 || !target) {
    sendPage(
      ctx,
      400,
      page('参数错误', `<h1>参数错误 · Invalid request</h1><p class="error">${escapeHtml(problems.join(', '))}</p>`, null),
    )
    return
  }
  const state = q.get('state') ?? ''
  // Both values come from the query, so they are escaped for the attributes. The form carries them
  // on because the server keeps nothing between the page and the post.
  const hidden = `<input type="hidden" name="redirect_uri" value="${escapeHtml(target.href)}"><input type="hidden" name="state" value="${escapeHtml(state)}">`
  const body = `
<h1>微信登录 · WeChat log-in</h1>
<p class="sub">Stand-in for WeChat's QR-code page</p>
<div class="qr">${qrPattern(state + target.href)}</div>
<p class="hint">请选择扫码的微信用户 · Who scans the code?</p>
<form method="post" action="authorize">${hidden}<input type="hidden" name="user" value="bound">
<button type="submit" class="bound"><strong>A WeChat user already bound to the demo account</strong><span>已绑定演示账号的微信用户</span></button></form>
<form method="post" action="authorize">${hidden}<input type="hidden" name="user" value="new">
<button type="submit" class="new"><strong>A new WeChat user</strong><span>尚未绑定账号的新微信用户</span></button></form>
<p class="note">Local test page · no real WeChat account is involved</p>`
  sendPage(ctx, 200, page('微信登录', body, target.origin))
}

async function authorize(ctx: RequestContext, wechat: WechatStore): Promise<void> {
  const form = new URLSearchParams((await readBody(ctx.req, 16 * 1024)).toString('utf8'))
  const target = returnAddress(form.get('redirect_uri'), ctx)
  const user = form.get('user')
  if (!target || (user !== 'bound' && user !== 'new')) {
    sendText(ctx.req, ctx.res, 400, 'Invalid request')
    return
  }
  // each sign-in leaves a code (and a session for a new user) behind: one address gets a few only
  const address = clientAddress(ctx.req.socket.remoteAddress)
  const verdict = ctx.state.codeThrottle.wechat.check(address)
  if (verdict.refused) {
    const seconds = Math.max(1, Math.ceil(verdict.waitMs / 1000))
    sendText(ctx.req, ctx.res, 429, `${TEXT.tooManyWechat.cn} · ${TEXT.tooManyWechat.en}`, { 'Retry-After': String(seconds) })
    return
  }
  ctx.state.codeThrottle.wechat.record(address)
  const openId = user === 'bound' ? DEMO_OPENID : `wx-openid-${randomBytes(9).toString('base64url')}`
  // the query goes before any fragment of the return address, as URL rules put it
  target.searchParams.set('code', wechat.issueCode(openId))
  const state = form.get('state')
  if (state) target.searchParams.set('state', state)
  ctx.res.writeHead(302, { Location: target.href, 'Cache-Control': 'no-store', 'Content-Length': 0 })
  ctx.res.end()
}

/**
 * The account calls: log-in by password, registration and recovery with verification codes, and
 * WeChat's QR-code log-in with its binding; plus the stand-in for WeChat's page itself. There is
 * no SMS or mail service here: codes are printed on the console (and, in test mode, served at
 * `__test/last-code`).
 */
export function registerAuthRoutes(router: Router, state: DevState): void {
  const users = state.users
  const codes = new CodeStore(state.now)
  const wechat = new WechatStore(state.now)
  const { codeThrottle } = state
  wechat.bind(DEMO_OPENID, state.demoUser.id)

  const throttle = state.loginThrottle
  router.api('GET', 'api/auth/loginForC', async (ctx) => {
    const account = checkedAccount(ctx.query.get('account') ?? '', kindOf(ctx.query.get('type')))
    const password = ctx.query.get('password') ?? ''
    const user = users.findByAccount(account)
    // an account's failures count together whichever of its identifiers was typed; an identifier no
    // account has counts on its own, as an account would
    const key = user ? `user:${user.id}` : `typed:${accountKey(account)}`
    const address = clientAddress(ctx.req.socket.remoteAddress)
    const blocked = throttle.blockedFor(key, address)
    if (blocked > 0) return tooManyFailures(blocked)
    const attempt = throttle.begin(key, address)
    if (!user) {
      attempt.failed()
      return refuse(TEXT.unknownAccount)
    }
    let verdict: boolean | number = false
    try {
      verdict = await throttle.checkInTurn(address, async () => {
        // the address may have run out of tries while this attempt waited its turn: no hashing then
        const wait = throttle.addressBlockedFor(address)
        return wait > 0 ? wait : users.verifyPassword(user, password)
      })
    } finally {
      if (verdict === true) attempt.succeeded()
      else if (verdict === false) attempt.failed()
      else attempt.dropped()
    }
    if (typeof verdict === 'number') return tooManyFailures(verdict)
    if (!verdict) return refuse(TEXT.wrongPassword)
    return ok({ token: users.issueToken(user) })
  })

  router.test(['POST'], '__test/reset-login-throttle', (ctx) => {
    throttle.reset()
    sendJson(ctx.req, ctx.res, 200, { ok: true })
  })

  // every browser test asks from the same address: a test clears the counts of the others first
  router.test(['POST'], '__test/reset-code-throttle', (ctx) => {
    codeThrottle.reset()
    sendJson(ctx.req, ctx.res, 200, { ok: true })
  })

  router.api('POST', 'api/auth/sendCode', (ctx) => {
    const fields = bodyFields(ctx.body)
    const kind = kindOf(fields.type)
    const account = checkedAccount(field(fields, 'account'), kind)
    // every request that names an account counts against its address, sent or refused, so the
    // answers cannot be used to sweep through accounts either
    const address = clientAddress(ctx.req.socket.remoteAddress)
    const fromAddress = codeThrottle.addresses.check(address)
    if (fromAddress.refused) return tooSoon(codesFromAddress, fromAddress.waitMs)
    codeThrottle.addresses.record(address)
    let purpose: Purpose
    if (fields.registOrForgetPwd === undefined) {
      // the binding form asks without a purpose, carrying the WeChat session of its user
      if (!wechat.sessionUser(ctx.token)) return refuse(TEXT.wechatSession)
      purpose = 'bind'
    } else if (fields.registOrForgetPwd === 1 || fields.registOrForgetPwd === '1') {
      if (users.findByAccount(account)) return refuse(TEXT.accountTaken)
      purpose = 'register'
    } else if (fields.registOrForgetPwd === 2 || fields.registOrForgetPwd === '2') {
      if (!users.findByAccount(account)) return refuse(TEXT.unknownAccount)
      purpose = 'forget'
    } else {
      throw new InputError(TEXT.badPurpose)
    }
    const target = accountKey(account)
    const toTarget = codeThrottle.targets.check(target)
    if (toTarget.refused && toTarget.by === 'spacing') return tooSoon(codeTooSoon, toTarget.waitMs)
    if (toTarget.refused) return refuse(TEXT.tooManyCodes)
    codeThrottle.targets.record(target)
    const code = codes.issue(account, purpose)
    console.log(`[verification code] ${account}: ${code} (${purpose}, valid ${CODE_TTL_MS / 60000} minutes, one use)`)
    return ok(null)
  })

  router.api('POST', 'api/auth/telephoneRegister', (ctx) => register(users, codes, ctx, 1))
  router.api('POST', 'api/auth/mailRegister', (ctx) => register(users, codes, ctx, 2))

  router.api('POST', 'api/auth/findPassword', async (ctx) => {
    const fields = bodyFields(ctx.body)
    const kind = kindOf(fields.type)
    const account = checkedAccount(field(fields, 'account'), kind)
    const password = field(fields, 'newPassword', 100)
    checkPasswords(password, field(fields, 'reNewPassword', 100))
    const user = users.findByAccount(account)
    if (!user) return refuse(TEXT.unknownAccount)
    checkCode(codes, account, 'forget', field(fields, 'code', 20))
    await users.setPassword(user, password)
    return ok(null)
  })

  router.api('POST', 'api/auth/wxLogin', (ctx) => {
    const code = field(bodyFields(ctx.body), 'code')
    const openId = code === '' ? null : wechat.takeCode(code)
    if (!openId) return refuse(TEXT.wechatCode)
    const userId = wechat.boundUser(openId)
    const user = userId === null ? null : users.findById(userId)
    if (user) return ok({ token: users.issueToken(user) })
    return refuse('', { token: wechat.openSession(openId) }, 2)
  })

  router.api('POST', 'api/auth/wxBindingAccount', async (ctx) => {
    const openId = wechat.sessionUser(ctx.token)
    if (!openId || !ctx.token) return refuse(TEXT.wechatSession)
    const fields = bodyFields(ctx.body)
    const kind = kindOf(fields.type)
    const account = checkedAccount(field(fields, 'account'), kind)
    const existing = users.findByAccount(account)
    if (existing && wechat.heldByOther(existing.id, openId)) return refuse(TEXT.wechatTaken)
    checkCode(codes, account, 'bind', field(fields, 'checkCode', 20))
    let user: User
    try {
      user = existing ?? (await users.createUser(kind === 1 ? { telephone: account, password: unusablePassword() } : { mail: account, password: unusablePassword() }))
    } catch (error) {
      if (error instanceof AccountExistsError) return refuse(TEXT.accountTaken)
      throw error
    }
    if (!wechat.bind(openId, user.id)) return refuse(TEXT.wechatTaken)
    wechat.closeSession(ctx.token)
    return ok({ token: users.issueToken(user) })
  })

  router.http(['GET', 'HEAD'], 'wechat/connect/qrconnect', qrConnect)
  router.http(['POST'], 'wechat/connect/authorize', (ctx) => authorize(ctx, wechat))

  router.test(['GET'], '__test/last-code', (ctx) => {
    const code = codes.lastCode(ctx.url.searchParams.get('account') ?? '')
    if (code === null) sendJson(ctx.req, ctx.res, 404, { error: 'no code was sent to this account' })
    else sendJson(ctx.req, ctx.res, 200, { code })
  })
}
