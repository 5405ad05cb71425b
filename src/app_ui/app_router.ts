// The router over the route table; the app opens on "/main".
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { routerRecords } from './app_routes/app_pages';

export const appRouter = createRouter({
  history: createWebHistory(import.meta.env.BASE_URL),
  routes: [{ path: '/', redirect: '/main' }, ...routerRecords()],
});
