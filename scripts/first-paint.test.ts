/*
 * Checks which starts get the first paint: a case seeds storage and the hash, runs the marking
 * function and reads the class on the root element. The last test runs the generated script as
 * text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { firstPaintTags, markLoginStart } from './first-paint'

const PLAN = { storage: { prefix: 'tandry:', token: 'ACCESS_TOKEN' }, paths: ['/pages/login'], shownClass: 'first-paint-shown' }

afterEach(() => {
  localStorage.clear()
  document.documentElement.className = ''
  location.hash = ''
})

describe('the first paint of the login screen', () => {
  // An empty `v` is falsy and counts as signed out; '{not json' throws in the parse, and the catch
  // leaves the class off.
  it.each([
    ['no sign-in, at the root', null, '', true],
    ['no sign-in, at the login page with a query', null, '#/pages/login?redirect=x', true],
    ['a stored sign-in', '{"v":"token"}', '', false],
    ['an emptied sign-in', '{"v":""}', '', true],
    ['an unreadable sign-in', '{not json', '', false],
    ['no sign-in, at another page', null, '#/pages/common/textview/index', false],
  ])('%s: drawn %s', (_case, stored, hash, drawn) => {
    if (stored !== null) localStorage.setItem('tandry:ACCESS_TOKEN', stored)
    location.hash = hash
    markLoginStart(PLAN)
    expect(document.documentElement.classList.contains('first-paint-shown')).toBe(drawn)
  })

  it('runs inline by its own source text, and draws into a closed shadow root hidden from the accessibility tree', () => {
    const [script, , host] = firstPaintTags(PLAN)
    document.documentElement.className = ''
    // The text is evaluated in global scope, without the module's imports and constants, so a
    // marking function that leaned on one would fail here.
    new Function(String(script!.children))()
    expect(document.documentElement.classList.contains('first-paint-shown')).toBe(true)
    expect(host!.attrs).toMatchObject({ id: 'first-paint', 'aria-hidden': 'true', inert: true })
    expect(String(host!.children)).toMatch(/^<template shadowrootmode="closed"><style>[^<]*<\/style><div class="first-paint">/)
  })
})
