// The floor of the cold-start benchmark: an Ionic Vue app with a router and one empty page, nothing else.
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { createApp } from 'vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import EmptyShell from './empty_shell.vue';

const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', redirect: '/main' },
    { path: '/main', component: () => import('./empty_page.vue') },
  ],
});

const app = createApp(EmptyShell).use(IonicVue).use(router);
void router.isReady().then(() => app.mount('#app'));
