// Stand-alone entry of the gallery, for browser tests and screenshots outside the host simulator.
// Mouse drags act as touches here; inside the simulator its page script does that already.
import '@vant/touch-emulator';
import { createApp } from 'vue';
import KitGallery from './KitGallery.vue';

createApp(KitGallery).mount('#app');
