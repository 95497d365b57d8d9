// The floor of the first-paint benchmark: the login screen's first paint drawn without the app — a
// bare Vue + Vant page, no store, router, request client or code of ours, drawing the markup and
// rules of the screen's first paint that index.html draws too (src/components/login/firstPaint.ts),
// with the kit's icon font and styles. That markup must stay the login form as the screen draws it at
// first paint (src/pages/login.floor.test.ts holds them alike); otherwise the ratio measures a
// different page.
import { createApp, h } from 'vue'
import 'vant/es/icon/style'
import { FIRST_PAINT_CSS, FIRST_PAINT_HTML } from '../../../src/components/login/firstPaint'

// The page's own rules, set before the mount so the first paint has them, as the app's stylesheet does.
const CSS = `html, body, #app { height: 100%; margin: 0; background: #192126; }\n${FIRST_PAINT_CSS}`
document.head.append(Object.assign(document.createElement('style'), { textContent: CSS }))

createApp({ render: () => h('div', { class: 'first-paint', innerHTML: FIRST_PAINT_HTML }) }).mount('#app')
