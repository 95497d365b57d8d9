// Development-only page that shows each shared component on its own (/gallery.html?only=<name>).
import '@/styles/tokens.css'
import '@/styles/base.css'
import '@/styles/utilities.css'
import { createApp } from 'vue'
import { registerGlobalComponents } from '@/components'
import Gallery from './Gallery.vue'
import './gallery.css'

const app = createApp(Gallery)
registerGlobalComponents(app)
app.mount('#gallery')
