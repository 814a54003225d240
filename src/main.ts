import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { registerGlobals } from './app/globals'
import { startApp } from './app/app'
import './styles.css'

const app = createApp(App)
app.use(createPinia())
registerGlobals(app)
app.mount('#app')
// a task of its own, so the first screen is not one long task
setTimeout(() => void startApp(app))
