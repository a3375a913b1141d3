/*
 * Checks which banner targets `safeHref` lets through as links, and how `sceneDetailUrl` writes an
 * id into a query.
 */
import { describe, expect, it } from 'vitest'
import { safeHref, sceneDetailUrl } from './links'

describe('banner links', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com'],
    ['#/scene?keyword=x', '#/scene?keyword=x'],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['//evil.example', null],
    ['/scene', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j gives %j', (value, href) => {
    expect(safeHref(value)).toBe(href)
  })
})

describe('location detail links', () => {
  it.each([
    [12, '/scene/detail?stageId=12'],
    ['7', '/scene/detail?stageId=7'],
    ['a&b=1#x', '/scene/detail?stageId=a%26b%3D1%23x'],
    [undefined, '/scene/detail?stageId='],
    [null, '/scene/detail?stageId='],
  ])('%j gives %j', (id, url) => {
    // Unencoded, the "&" in 'a&b=1#x' would start a second parameter and the "#" would cut the
    // query off.
    expect(sceneDetailUrl(id)).toBe(url)
  })
})
