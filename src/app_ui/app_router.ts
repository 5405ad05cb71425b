// The router over the route table. The app always starts on "/main", whatever address it was opened or
// reloaded at, so that the start-up navigation runs before any other page (the query stays).
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { routerRecords } from './app_routes/app_pages';

export const appRouter = createRouter({
  history: createWebHistory(import.meta.env.BASE_URL),
  routes: [{ path: '/', redirect: '/main' }, ...routerRecords()],
});

let started = false;
appRouter.beforeEach((to) => {
  if (started) return true;
  started = true;
  return to.name === '/main' ? true : { name: '/main', query: to.query, replace: true };
});
