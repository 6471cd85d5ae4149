// The floor of the bench: the least a Vue page can do, one heading drawn on mount.
import { createApp, h } from 'vue';

createApp({ render: () => h('h1', { class: 'floor__title' }, '你好') }).mount('#app');
