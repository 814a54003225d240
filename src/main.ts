// The UI kit's resets come first and with the first screen: our own styles then win over them
// in every build, and a part of the kit loaded later changes nothing that is already drawn.
import 'vant/es/style/base.css'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { registerGlobals } from './app/globals'
import { startApp } from './app/app'
import { connectSession } from './store/user'
import { setTextScale } from './runtime/dom'
import './styles.css'

// before the first render, so the first screen is drawn at the reader's text size
setTextScale()
const app = createApp(App)
app.use(createPinia())
// the request client sends the stored tokens from the first request on
connectSession()
registerGlobals(app)
app.mount('#app')
// no timer first: the launch's own work waits for the start screen's paint, and a timer here
// only put a task between the modules and the first request
void startApp(app)
