// The floor of the first-paint benchmark: the login screen's first paint drawn without the app — a
// bare Vue + Vant page, no store, router, request client or code of ours. It must stay the login form
// as that screen draws it at first paint: the same visible elements, texts, font weights and layout
// (mark, title, the form with its icons, the booking section, the consent line), and the kit where
// the screen uses it (its icon font and styles). When the login screen's first paint changes, this
// page changes with it; otherwise the ratio measures a different page.
import { createApp, defineComponent, h, ref } from 'vue'
import 'vant/es/icon/style'

// The page's own rules, set before the mount so the first paint has them, as the app's stylesheet does.
const CSS = `
:root {
  --color-ink: #192126;
  --color-ink-raised: #232d33;
  --color-lime: #a1e510;
  --color-lime-rgb: 161, 229, 16;
  --color-white: #ffffff;
  --color-white-rgb: 255, 255, 255;
  --rpx: calc(min(100vw, 430px) / 750);
}
html, body, #app { height: 100%; margin: 0; background: var(--color-ink); }
.button-reset { padding: 0; border: 0; background: transparent; }
.hit { position: relative; }
.hit::after {
  content: ''; position: absolute; top: 50%; left: 50%;
  width: max(100%, 44px); height: max(100%, 44px); transform: translate(-50%, -50%);
}
.icon { display: inline-block; line-height: 1; }
.page {
  min-height: 100vh; min-height: 100dvh; box-sizing: border-box;
  padding: calc(env(safe-area-inset-top) + 56px) 28px calc(env(safe-area-inset-bottom) + 28px);
  background:
    radial-gradient(120% 60% at 100% 0%, rgba(var(--color-lime-rgb), 0.14) 0%, rgba(var(--color-lime-rgb), 0) 60%),
    var(--color-ink);
  color: var(--color-white);
}
.body {
  display: flex; flex-direction: column; max-width: 420px; margin: 0 auto;
  min-height: calc(100dvh - 84px - env(safe-area-inset-top) - env(safe-area-inset-bottom));
}
.mark { display: flex; gap: 6px; margin-bottom: 28px; }
.mark span { width: 10px; height: 10px; border-radius: 50%; background: var(--color-lime); }
.mark span:nth-child(2) { width: 28px; border-radius: 5px; }
.mark span:nth-child(3) { opacity: 0.4; }
.title { margin: 0 0 32px; font-size: 28px; font-weight: 700; letter-spacing: 1px; }
.form { display: flex; flex-direction: column; }
.field {
  display: flex; align-items: center; height: 54px; margin-bottom: 16px; padding: 0 16px;
  border: 1px solid rgba(var(--color-white-rgb), 0.08); border-radius: 16px; background: var(--color-ink-raised);
}
.area {
  display: inline-flex; align-items: center; gap: 4px; height: 24px; margin-right: 12px; padding: 0 12px 0 0;
  border-right: 1px solid rgba(var(--color-white-rgb), 0.16); color: var(--color-white); font-size: 16px;
}
.input {
  flex: 1; min-width: 0; height: 100%; border: none; background: transparent;
  color: var(--color-white); font-size: 16px; outline: none;
}
.input::placeholder { color: rgba(var(--color-white-rgb), 0.35); }
.eye { padding: 6px 0 6px 10px; line-height: 1; }
.submit {
  height: 54px; margin-top: 12px; border: none; border-radius: 27px; background: var(--color-lime);
  color: var(--color-ink); font-size: 17px; font-weight: 700; letter-spacing: 2px;
}
.submit:disabled { opacity: 0.35; }
.forgot { margin-top: 16px; text-align: right; font-size: 13px; }
.link { color: rgba(var(--color-white-rgb), 0.6); font: inherit; }
.divider {
  display: flex; align-items: center; gap: 12px; margin: 40px 0 20px;
  font-size: 12px; color: rgba(var(--color-white-rgb), 0.45);
}
.divider::before, .divider::after { content: ''; flex: 1; height: 1px; background: rgba(var(--color-white-rgb), 0.12); }
.actions { display: flex; gap: 12px; }
.action {
  flex: 1; display: inline-flex; align-items: center; justify-content: center; gap: 8px; height: 48px;
  border: 1px solid rgba(var(--color-lime-rgb), 0.35); border-radius: 24px;
  background: rgba(var(--color-lime-rgb), 0.06); color: var(--color-white); font-size: 14px;
}
.consent {
  display: flex; align-items: center; justify-content: center; gap: 8px; margin-top: auto; padding-top: 40px;
  font-size: 12px; line-height: 18px; color: rgba(var(--color-white-rgb), 0.55);
}
.box {
  flex: none; width: 16px; height: 16px; padding: 0; border: 1px solid rgba(var(--color-white-rgb), 0.45);
  border-radius: 50%; background: transparent; display: inline-flex; align-items: center; justify-content: center;
}
.box.is-checked { border-color: var(--color-lime); background: var(--color-lime); }
.tick { font-size: 11px; line-height: 1; font-weight: 700; color: var(--color-ink); }
.agreement { margin: 0 2px; color: var(--color-lime); font: inherit; }
`
document.head.append(Object.assign(document.createElement('style'), { textContent: CSS }))

/** A glyph of the kit's icon font, in the kit icon's markup and styles. */
const icon = (name: string, rpx: number, color: string) =>
  h('i', { class: ['van-badge__wrapper', 'van-icon', `van-icon-${name}`, 'icon'], style: { color, fontSize: `calc(${rpx} * var(--rpx))` } })

const LoginPage = defineComponent({
  setup() {
    const phone = ref('')
    const password = ref('')
    const agreed = ref(false)
    return () =>
      h('div', { class: 'page' }, [
        h('div', { class: 'body' }, [
          h('div', { class: 'mark', 'aria-hidden': 'true' }, [h('span'), h('span'), h('span')]),
          h('h1', { class: 'title' }, '密码登录'),
          h('form', { class: 'form', novalidate: true, onSubmit: (e: Event) => e.preventDefault() }, [
            h('div', { class: 'field' }, [
              h('button', { type: 'button', class: 'area hit button-reset' }, [h('span', '+86'), icon('arrow-down', 24, 'var(--color-lime)')]),
              h('input', {
                class: 'input',
                value: phone.value,
                type: 'tel',
                inputmode: 'numeric',
                placeholder: '输入手机号码',
                onInput: (e: Event) => (phone.value = (e.target as HTMLInputElement).value),
              }),
            ]),
            h('div', { class: 'field' }, [
              h('input', {
                class: 'input',
                value: password.value,
                type: 'password',
                placeholder: '请输入密码',
                onInput: (e: Event) => (password.value = (e.target as HTMLInputElement).value),
              }),
              h('button', { type: 'button', class: 'eye hit button-reset', 'aria-label': '显示密码' }, [icon('closed-eye', 36, 'rgba(255,255,255,0.6)')]),
            ]),
            h('button', { type: 'submit', class: 'submit', disabled: !phone.value || !password.value }, '登录'),
            h('div', { class: 'forgot' }, [h('button', { type: 'button', class: 'link hit button-reset' }, '忘记密码?')]),
          ]),
          h('div', [
            h('div', { class: 'divider' }, [h('span', '客户预约')]),
            h('div', { class: 'actions' }, [
              h('button', { type: 'button', class: 'action' }, [icon('edit', 34, 'var(--color-lime)'), h('span', '输入预约码')]),
              h('button', { type: 'button', class: 'action' }, [icon('scan', 34, 'var(--color-lime)'), h('span', '扫码预约')]),
            ]),
          ]),
          h('div', { class: 'consent' }, [
            h(
              'button',
              { type: 'button', class: ['box', { 'is-checked': agreed.value }], role: 'checkbox', 'aria-checked': agreed.value, onClick: () => (agreed.value = !agreed.value) },
              agreed.value ? [h('span', { class: 'tick' }, '✓')] : [],
            ),
            h('div', [
              h('span', '我已阅读并同意'),
              h('button', { type: 'button', class: 'agreement hit button-reset' }, '用户协议'),
              h('span', '和'),
              h('button', { type: 'button', class: 'agreement hit button-reset' }, '隐私政策'),
            ]),
          ]),
        ]),
      ])
  },
})

createApp(LoginPage).mount('#app')
