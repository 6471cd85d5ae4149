import '@vant/touch-emulator';
import { createPinia } from 'pinia';
import { createApp } from 'vue';
import App from './App.vue';
import { installAutomation } from './automation';
import { createHostRuntime } from './host-runtime';
import { hostRuntimeKey } from './use-host';
import './ui/theme.css';

const app = createApp(App);
app.use(createPinia());
const runtime = app.runWithContext(() => createHostRuntime());
app.provide(hostRuntimeKey, runtime);
// Web views connect through this before anything else runs in them.
app.runWithContext(() => installAutomation(window, runtime));
app.mount('#app');
