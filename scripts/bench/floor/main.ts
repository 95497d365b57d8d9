// The floor of the first-paint benchmark: the least a Vue + Vant page with the login form needs (two
// fields and a button, the kit imported per component as the app does), so the app's first paint can
// be read against it.
import { createApp, defineComponent, h, ref } from 'vue'
import { Button, CellGroup, Field } from 'vant'
import 'vant/es/cell-group/style'
import 'vant/es/field/style'
import 'vant/es/button/style'

const LoginForm = defineComponent({
  setup() {
    const phone = ref('')
    const password = ref('')
    return () =>
      h('form', { style: 'padding: 56px 16px', onSubmit: (e: Event) => e.preventDefault() }, [
        h(CellGroup, { inset: true }, () => [
          h(Field, {
            modelValue: phone.value,
            'onUpdate:modelValue': (v: string) => (phone.value = v),
            type: 'tel',
            maxlength: 11,
            placeholder: '输入手机号码',
          }),
          h(Field, {
            modelValue: password.value,
            'onUpdate:modelValue': (v: string) => (password.value = v),
            type: 'password',
            placeholder: '请输入密码',
          }),
        ]),
        h(
          Button,
          { type: 'primary', block: true, nativeType: 'submit', disabled: !phone.value || !password.value, style: 'margin-top: 24px' },
          () => '登录',
        ),
      ])
  },
})

createApp(LoginForm).mount('#app')
