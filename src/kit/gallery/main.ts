// Stand-alone entry of the gallery, for browser tests and screenshots outside the host simulator.
import { createApp } from 'vue';
import KitGallery from './KitGallery.vue';

createApp(KitGallery).mount('#app');
