/*
 * Holds the two language catalogues to one shape and pins selected texts. `walk` flattens a
 * catalogue into a list of entries in document order, and `firstDifference` compares two such
 * lists, so a missing, moved or shortened entry in one language is reported by its path. `lookup`
 * goes the other way, from a path to its value, and serves the tests of sizes and texts. The tests
 * read the catalogues without changing them, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { messages } from './index'

const { cn, en } = messages

/**
 * `size` is the item count of a list or the key count of a record; text and other entries carry 0,
 * so texts may differ between languages without counting as a difference.
 */
type Entry = { path: string; kind: 'text' | 'list' | 'record' | 'other'; size: number }

/** Every entry of a catalogue in document order: its path, its kind and, for lists, its length. */
function walk(value: unknown, path = '', out: Entry[] = []): Entry[] {
  if (typeof value === 'string') {
    out.push({ path, kind: 'text', size: 0 })
  } else if (Array.isArray(value)) {
    // The list itself is pushed before its items, so a list of another length differs at its own
    // entry, ahead of any item.
    out.push({ path, kind: 'list', size: value.length })
    value.forEach((item, i) => walk(item, `${path}[${i}]`, out))
  } else if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const keys = Object.keys(value)
    out.push({ path, kind: 'record', size: keys.length })
    // The root has an empty path, so its keys get no leading dot: `a`, then `a[0]` or `b.c` below.
    for (const key of keys) walk((value as Record<string, unknown>)[key], path ? `${path}.${key}` : key, out)
  } else {
    // Null, numbers, functions and class instances end here and are not descended into.
    out.push({ path, kind: 'other', size: 0 })
  }
  return out
}

/** The first place where two walks part, or null when they agree entry for entry. */
function firstDifference(a: Entry[], b: Entry[]): string | null {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i]
    const y = b[i]
    if (!x || !y) return `entry ${i}: ${x?.path ?? '(none)'} vs ${y?.path ?? '(none)'}`
    if (x.path !== y.path || x.kind !== y.kind || x.size !== y.size) {
      return `entry ${i}: ${x.path} (${x.kind} ${x.size}) vs ${y.path} (${y.kind} ${y.size})`
    }
  }
  return null
}

/** Looks a key up the way the screens name it: `a.b[2].c`. */
function lookup(catalogue: unknown, key: string): unknown {
  let value = catalogue
  // Turns `header.nav[5].children` into `header.nav.5.children`, so list indexes are read as
  // ordinary property names.
  for (const part of key.replace(/\[(\d+)\]/g, '.$1').split('.')) {
    // A path that leads through a text or a missing value gives undefined instead of throwing.
    if (value === null || typeof value !== 'object') return undefined
    value = (value as Record<string, unknown>)[part]
  }
  return value
}

describe('catalogue shape', () => {
  it('finds the first difference between two walks', () => {
    const base = walk({ a: ['x', 'y'], b: { c: 'z' } })
    expect(firstDifference(base, walk({ a: ['x', 'y'], b: { c: 'other text' } }))).toBeNull()
    // Entry 0 is the root record, so the shortened list `a` is entry 1.
    expect(firstDifference(base, walk({ a: ['x'], b: { c: 'z' } }))).toBe('entry 1: a (list 2) vs a (list 1)')
    expect(firstDifference(base, walk({ b: { c: 'z' }, a: ['x', 'y'] }))).toBe('entry 1: a (list 2) vs b (record 1)')
    // The extra key already changes the root's size; the root path is empty, hence the double
    // blank after the colon.
    expect(firstDifference(base, walk({ a: ['x', 'y'], b: { c: 'z' }, d: 'extra' }))).toBe('entry 0:  (record 2) vs  (record 3)')
    // Before `b.c` come the root, `a`, its two items and `b`, which makes it entry 5.
    expect(firstDifference(base, walk({ a: ['x', 'y'], b: { c: 3 } }))).toBe('entry 5: b.c (text 0) vs b.c (other 0)')
  })

  it('cn and en hold the same keys, in the same order, with lists of the same lengths', () => {
    expect(firstDifference(walk(en), walk(cn))).toBeNull()
  })

  it.each([
    ['en', en],
    ['cn', cn],
  ])('every entry of %s is a text, a non-empty list or a non-empty record', (_name, catalogue) => {
    // An empty text is allowed, and since texts have size 0 they must be left out of the size
    // check.
    const odd = walk(catalogue).filter((e) => e.kind === 'other' || (e.kind !== 'text' && e.size === 0))
    expect(odd).toEqual([])
  })

  it('holds the groups of the key list in order, the single texts after them', () => {
    // Key order is insertion order here, so a new group belongs among the first 23 and changes
    // both slices.
    expect(Object.keys(en).slice(0, 23)).toEqual([
      'header', 'user', 'footer', 'searchFrom', 'index', 'sidebar', 'demandPublish', 'scenePublish',
      'collect', 'recommend', 'demand', 'demandDetail', 'userscene', 'usersceneDetail', 'service',
      'Login', 'Register', 'scene', 'sceneDetail', 'collectDetail', 'groupDailog', 'sceneDailog',
      'dailogCollect',
    ])
    const singles = Object.keys(en).slice(23)
    expect(singles.filter((key) => typeof lookup(en, key) !== 'string')).toEqual([])
  })

  it.each([
    ['header.nav', 6],
    ['header.nav[5].children', 4],
    ['user', 6],
    ['footer.contact', 3],
    ['demandPublish.group', 24],
    ['scenePublish.group', 15],
    ['demand.list', 4],
    ['demand.dailog', 2],
    ['demandDetail.inp', 24],
    ['userscene.list', 4],
    ['usersceneDetail.inp', 14],
    ['Login.register', 2],
    ['scene.til', 2],
    ['scene.list', 4],
    ['sidebar.wechat', 3],
  ])('%s has %i entries', (key, size) => {
    expect(lookup(en, key)).toHaveLength(size)
  })
})

describe('catalogue texts', () => {
  it('gives every navigation item its path and names, the user centre with an empty path', () => {
    const rows = (catalogue: typeof en) =>
      catalogue.header.nav.map((item) => [item.path, item.name] as const)
    expect(rows(en)).toEqual([
      ['/', 'Home'],
      ['/scene', 'Search location'],
      ['/user/scene/publish', 'Publish locations'],
      ['/demand', 'Publish requests'],
      ['/service', 'More services'],
      ['', 'User center'],
    ])
    expect(rows(cn)).toEqual([
      ['/', '首页'],
      ['/scene', '搜索场景'],
      ['/user/scene/publish', '发布场景'],
      ['/demand', '获取需求'],
      ['/service', '更多服务'],
      ['', '用户中心'],
    ])
    expect(en.header.nav[5].children).toEqual([
      { name: 'Favorites', path: '/user/collect' },
      { name: 'Recommendations', path: '/user/recommend' },
      { name: 'My requests', path: '/user/demand' },
      { name: 'My locations', path: '/user/scene' },
    ])
    expect(cn.header.nav[5].children.map((child) => child.name)).toEqual(['我的收藏', '岚序推荐', '我的需求', '我的场景'])
    // `in` tests for the key itself, so even an undefined `children` on one of the first five
    // items fails.
    expect(en.header.nav.slice(0, 5).some((item) => 'children' in item)).toBe(false)
  })

  it.each([
    ['user[3]', 'My requests ', '我的需求'],
    ['demandPublish.group[4].inp', ' Enter the project title', ' 请填写您的剧名'],
    ['demandPublish.group[17].inp', '$', '￥'],
    ['demandPublish.tips2', 'Ostervane staff will review the submitted request and recommend location/set accordingly ', '岚序工作人员将会对提交的场景需求进行审核，审核后将会为您推荐所需场景'],
    ['demandPublish.group[20].inp', 'Enter leading actors’ names', '请填写主演姓名'],
    ['demand.dailog[0]', 'Please contact staff !  Review will be done in 1-3 days', '请联系工作人员！审核时间为1-3个工作日'],
    ['sidebar.phone1', ['IOS', 'Android'], ['IOS端', '安卓端']],
    ['sidebar.wechat', ['', '', 'WeChat'], ['微信', '联系', '岚序官方微信']],
    ['sidebar.our', ['', ''], ['联系', '我们']],
    ['sidebar.phone', ['', ''], ['移动端', '下载']],
    ['usersceneDetail.ge', '', '个'],
    ['collect.group', 'Crew', '剧名'],
    ['collect.group1', 'screenplay', '剧组'],
    ['Login.register[0]', 'Don’t have an account', '未拥有用户'],
    ['Register.register.btn', 'Complete', '注册'],
    ['scene.til', ['Your search returned', 'locations'], ['您的搜索结果显示为', '个场景']],
    ['tips1', 'Resend', '后重新获取'],
    ['comfirm', 'Comfirm', '确定'],
    ['please9', 'Re-enter password', '请输入密码'],
    ['newtips', 'The password should be 6-18 bits with letters and Numbers', '密码需为6-18位的含有字母和数字'],
    ['success', 'It’s cancelled', '取消成功'],
    ['success8', 'The link is copied, please share with friends by pressing ctrl+v', '当前链接已成功复制，您可以 Ctrl+V 粘贴分享给好友哦'],
  ])('%s reads exactly as written', (key, english, chinese) => {
    // Leading and trailing blanks, empty strings and unusual spellings are part of the expected
    // value, so tidying a catalogue text fails here.
    expect(lookup(en, key)).toEqual(english)
    expect(lookup(cn, key)).toEqual(chinese)
  })

  it.each([
    ['demandPublish.group[0].inp', ''],
    ['demandPublish.group[2].inp', ''],
    ['demandPublish.group[3].inp', ''],
    ['scenePublish.group[0].inp', ''],
    ['scenePublish.group[1].inp', ''],
    ['scenePublish.group[2].inp', ''],
    ['scenePublish.group[3].inp', ' '],
  ])('the example placeholder %s starts with the example prefix', (key, lead) => {
    // `lead` goes into the pattern as it stands, so it may hold only characters without a special
    // regex meaning, as the empty text and the blank do.
    expect(lookup(en, key)).toMatch(new RegExp(`^${lead}e\\.g\\. \\S`))
    expect(lookup(cn, key)).toMatch(new RegExp(`^${lead}例：\\S`))
  })

  it('keeps the example contact values valid for the forms that show them', () => {
    for (const catalogue of [en, cn]) {
      const mobile = catalogue.demandPublish.group[2].inp.replace(/^(e\.g\. |例：)/, '')
      const mail = catalogue.demandPublish.group[3].inp.replace(/^(e\.g\. |例：)/, '')
      expect(mobile).toMatch(/^1[3456789]\d{9}$/)
      // Needs at least two characters before the "@" with no dot among them, and just one dot
      // after it.
      expect(mail).toMatch(/^([a-zA-Z]|[0-9])(\w|-)+@[a-zA-Z0-9]+\.([a-zA-Z]{2,4})$/)
    }
  })
})
