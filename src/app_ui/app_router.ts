import { createRouter, createWebHistory } from '@ionic/vue-router';

export const appRouter = createRouter({
  history: createWebHistory(import.meta.env.BASE_URL),
  routes: [
    { path: '/', redirect: '/main' },
    { path: '/main', component: () => import('./app_pages/main/app_main_page.vue') },
  ],
});
