// The login screen as it first paints, in plain markup and styles: index.html draws it from the
// page itself (scripts/first-paint.ts), before any script has come, and the app takes it away once
// its first page stands. It draws what the login page draws at first paint, where the page draws it
// (a test holds the two alike); it takes no input, as it stands only until the app's own form is in.

const rpx = (n: number) => `calc(${n} * var(--rpx))`

/** One glyph of the kit's icon font, in the kit icon's markup. */
const icon = (name: string, size: number, color: string) =>
  `<i class="van-badge__wrapper van-icon van-icon-${name} icon" style="color: ${color}; font-size: ${rpx(size)}"></i>`

/**
 * A finished string once the module is evaluated: `icon` fills in its four glyphs right here, so
 * drawing it needs no Vue. Sizes stay as CSS formulas: `icon('closed-eye', 36, …)` gives `calc(36
 * * var(--rpx))`, which is 18px on a 375px wide screen (375 / 750 = 0.5) and stops growing at
 * 430px. `--rpx` and the colours are set on `.first-paint`, which is not part of this string, so
 * the caller must wrap it in an element of that class. A glyph name used here needs its `::before`
 * rule in ICON_CSS. The submit button is disabled and consent unchecked, matching a form still
 * empty.
 */
export const FIRST_PAINT_HTML = `<div class="page"><div class="body">
<div class="mark" aria-hidden="true"><span></span><span></span><span></span></div>
<h1 class="title">密码登录</h1>
<form class="form" novalidate>
<div class="field"><button type="button" class="area hit button-reset"><span>+86</span>${icon('arrow-down', 24, 'var(--color-lime)')}</button><input class="input" type="tel" inputmode="numeric" placeholder="输入手机号码"></div>
<div class="field"><input class="input" type="password" placeholder="请输入密码"><button type="button" class="eye hit button-reset" aria-label="显示密码">${icon('closed-eye', 36, 'rgba(255,255,255,0.6)')}</button></div>
<button type="submit" class="submit" disabled>登录</button>
<div class="forgot"><button type="button" class="link hit button-reset">忘记密码?</button></div>
</form>
<div><div class="divider"><span>客户预约</span></div><div class="actions">
<button type="button" class="action">${icon('edit', 34, 'var(--color-lime)')}<span>输入预约码</span></button>
<button type="button" class="action">${icon('scan', 34, 'var(--color-lime)')}<span>扫码预约</span></button>
</div></div>
<div class="consent"><button type="button" class="box" role="checkbox" aria-checked="false"></button><div><span>我已阅读并同意</span><button type="button" class="agreement hit button-reset">用户协议</button><span>和</span><button type="button" class="agreement hit button-reset">隐私政策</button></div></div>
</div></div>`

/** The kit icon's own rules for the glyphs above (the font face itself comes with the app's stylesheet). */
const ICON_CSS = `
.van-badge__wrapper { display: inline-block; position: relative; }
.van-icon {
  position: relative; display: inline-block;
  font: normal normal normal 14px/1 var(--van-icon-font-family, 'vant-icon'); font-size: inherit;
  text-rendering: auto; -webkit-font-smoothing: antialiased;
}
.van-icon::before { display: inline-block; }
.van-icon-arrow-down::before { content: '\\e65e'; }
.van-icon-closed-eye::before { content: '\\e691'; }
.van-icon-edit::before { content: '\\e6a8'; }
.van-icon-scan::before { content: '\\e713'; }
`

/** The rules of the markup above, all below `.first-paint`, the element that holds it. */
export const FIRST_PAINT_CSS = `
.first-paint {
  --color-ink: #192126;
  --color-ink-raised: #232d33;
  --color-lime: #a1e510;
  --color-lime-rgb: 161, 229, 16;
  --color-white: #ffffff;
  --color-white-rgb: 255, 255, 255;
  --rpx: calc(min(100vw, 430px) / 750);
  font-family: -apple-system, BlinkMacSystemFont, 'Helvetica Neue', Helvetica, Segoe UI, Arial, Roboto, 'PingFang SC', 'miui', 'Hiragino Sans GB', 'Microsoft Yahei', sans-serif;
}
.first-paint button, .first-paint input { font-family: inherit; }
.first-paint .button-reset { padding: 0; border: 0; background: transparent; }
.first-paint .hit { position: relative; }
.first-paint .icon { display: inline-block; line-height: 1; }
.first-paint .page {
  min-height: 100vh; min-height: 100dvh; box-sizing: border-box;
  padding: calc(env(safe-area-inset-top) + 56px) 28px calc(env(safe-area-inset-bottom) + 28px);
  background:
    radial-gradient(120% 60% at 100% 0%, rgba(var(--color-lime-rgb), 0.14) 0%, rgba(var(--color-lime-rgb), 0) 60%),
    var(--color-ink);
  color: var(--color-white);
}
.first-paint .body {
  display: flex; flex-direction: column; max-width: 420px; margin: 0 auto;
  min-height: calc(100dvh - 84px - env(safe-area-inset-top) - env(safe-area-inset-bottom));
}
.first-paint .mark { display: flex; gap: 6px; margin-bottom: 28px; }
.first-paint .mark span { width: 10px; height: 10px; border-radius: 50%; background: var(--color-lime); }
.first-paint .mark span:nth-child(2) { width: 28px; border-radius: 5px; }
.first-paint .mark span:nth-child(3) { opacity: 0.4; }
.first-paint .title { margin: 0 0 32px; font-size: 28px; font-weight: 700; letter-spacing: 1px; }
.first-paint .form { display: flex; flex-direction: column; margin: 0; }
.first-paint .field {
  display: flex; align-items: center; height: 54px; margin-bottom: 16px; padding: 0 16px;
  border: 1px solid rgba(var(--color-white-rgb), 0.08); border-radius: 16px; background: var(--color-ink-raised);
}
.first-paint .area {
  display: inline-flex; align-items: center; gap: 4px; height: 24px; margin-right: 12px; padding: 0 12px 0 0;
  border-right: 1px solid rgba(var(--color-white-rgb), 0.16); color: var(--color-white); font-size: 16px;
}
.first-paint .input {
  flex: 1; min-width: 0; height: 100%; border: none; background: transparent;
  color: var(--color-white); font-size: 16px; outline: none;
}
.first-paint .input::placeholder { color: rgba(var(--color-white-rgb), 0.35); }
.first-paint .eye { padding: 6px 0 6px 10px; line-height: 1; }
.first-paint .submit {
  height: 54px; margin-top: 12px; border: none; border-radius: 27px; background: var(--color-lime);
  color: var(--color-ink); font-size: 17px; font-weight: 700; letter-spacing: 2px;
}
.first-paint .submit:disabled { opacity: 0.35; }
.first-paint .forgot { margin-top: 16px; text-align: right; font-size: 13px; }
.first-paint .link { color: rgba(var(--color-white-rgb), 0.6); font: inherit; }
.first-paint .divider {
  display: flex; align-items: center; gap: 12px; margin: 40px 0 20px;
  font-size: 12px; color: rgba(var(--color-white-rgb), 0.45);
}
.first-paint .divider::before, .first-paint .divider::after { content: ''; flex: 1; height: 1px; background: rgba(var(--color-white-rgb), 0.12); }
.first-paint .actions { display: flex; gap: 12px; }
.first-paint .action {
  flex: 1; display: inline-flex; align-items: center; justify-content: center; gap: 8px; height: 48px;
  border: 1px solid rgba(var(--color-lime-rgb), 0.35); border-radius: 24px;
  background: rgba(var(--color-lime-rgb), 0.06); color: var(--color-white); font-size: 14px;
}
.first-paint .consent {
  display: flex; align-items: center; justify-content: center; gap: 8px; margin-top: auto; padding-top: 40px;
  font-size: 12px; line-height: 18px; color: rgba(var(--color-white-rgb), 0.55);
}
.first-paint .box {
  flex: none; width: 16px; height: 16px; padding: 0; border: 1px solid rgba(var(--color-white-rgb), 0.45);
  border-radius: 50%; background: transparent; display: inline-flex; align-items: center; justify-content: center;
}
.first-paint .agreement { margin: 0 2px; color: var(--color-lime); font: inherit; }
${ICON_CSS.replace(/^\.van/gm, '.first-paint .van')}`
