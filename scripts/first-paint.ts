// The login screen's first paint drawn by index.html itself (src/components/login/firstPaint.ts), so
// a signed-out start shows the form as soon as the page and its stylesheet have come, not once the
// main script has come and run. It stands in a closed shadow root: its rules and the app's never
// meet, and nothing finds it but the eye. An inline script shows it only for a start that opens the
// login page (no stored sign-in, at the root or the login page's address); the app takes it away
// once its first page stands (src/App.vue). Where the browser cannot build a shadow root from the
// markup, nothing is drawn and the start paints as the app draws it.
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { FIRST_PAINT_CSS, FIRST_PAINT_HTML } from '../src/components/login/firstPaint.ts'

export const FIRST_PAINT_ID = 'first-paint'
const SHOWN = 'first-paint-shown'

export interface FirstPaintPlan {
  /** Where the sign-in is kept: JSON `{"v": value}` under the prefix. */
  storage: { prefix: string; token: string }
  /** Hash paths at which a start opens the login page (the root opens it too). */
  paths: readonly string[]
  shownClass: string
}

/** Runs inline in the head, before the body is read: marks a start that opens the login page. Self-contained. */
export function markLoginStart(plan: FirstPaintPlan): void {
  try {
    const raw = localStorage.getItem(plan.storage.prefix + plan.storage.token)
    const stored: unknown = raw ? JSON.parse(raw) : null
    if (stored && typeof stored === 'object' && 'v' in stored && (stored as { v: unknown }).v) return
    const path = location.hash.replace(/^#/, '').split('?')[0] || '/'
    if (path === '/' || plan.paths.indexOf(path) >= 0) document.documentElement.classList.add(plan.shownClass)
  } catch {
    // storage unreadable: the start paints as the app draws it
  }
}

/** The tags: the script that marks the start, the host's own rules and the host with its drawing. */
export function firstPaintTags(plan: Omit<FirstPaintPlan, 'shownClass'>): HtmlTagDescriptor[] {
  const full: FirstPaintPlan = { ...plan, shownClass: SHOWN }
  return [
    { tag: 'script', children: `(${markLoginStart.toString()})(${JSON.stringify(full)})`, injectTo: 'head-prepend' },
    {
      tag: 'style',
      // above the app, which draws nothing until its first page stands; a tap goes through to it
      children: `#${FIRST_PAINT_ID}{display:none}.${SHOWN} #${FIRST_PAINT_ID}{display:block;position:fixed;inset:0;z-index:2147483000;overflow:hidden;pointer-events:none}`,
      injectTo: 'head',
    },
    {
      tag: 'div',
      attrs: { id: FIRST_PAINT_ID, 'aria-hidden': 'true', inert: true },
      children: `<template shadowrootmode="closed"><style>${FIRST_PAINT_CSS}</style><div class="first-paint">${FIRST_PAINT_HTML}</div></template>`,
      injectTo: 'body-prepend',
    },
  ]
}

/** Draws the login screen's first paint into the app's index.html. */
export function firstPaint(plan: Omit<FirstPaintPlan, 'shownClass'>): Plugin {
  return {
    name: 'tandry-first-paint',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // the app's own page only: the browser tests' gallery starts no login page
        if (!ctx.filename.replace(/\\/g, '/').endsWith('/index.html')) return
        return firstPaintTags(plan)
      },
    },
  }
}
