import { createApp, defineAsyncComponent, h } from 'vue';

// The kit's living documentation, shown in a web view of the simulator.
const found = import.meta.glob('../../../src/kit/gallery/KitGallery.vue');
const load = Object.values(found)[0];

const root = load
  ? defineAsyncComponent(load as () => Promise<{ default: object }>)
  : { render: () => h('p', { style: 'padding:24px;color:#888' }, '组件库尚未提供') };

// Inside the simulator its page script turns mouse drags into touches; a second emulator would
// send every touch twice. Opened alone in a tab, the page brings its own.
if (window.parent === window) void import('@vant/touch-emulator');

createApp(root).mount('#app');
