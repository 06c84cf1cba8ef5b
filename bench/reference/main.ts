// The reference for the start-up benchmarks: a bare Vue and Vant app with one form of
// two fields and a button, built with the app's own Vite plugins.
import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');
