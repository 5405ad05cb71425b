// The router over the route table. The app always starts on "/main", whatever address it was opened or
// reloaded at, so that the start-up navigation runs before any other page (the query stays).
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { AppProvider } from '@/app_provider/app_provider';
import { firstScreenDrawn } from '@/app_provider/utils/first_screen';
import { Nav } from './app_routes/app_navigator';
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

// the shell and the login home look up only what start-up loaded, "/home" what its tabs and the session
// behind it look up; any other page may look up any provider
const early = new Set(['/main', '/login_home']);
appRouter.beforeEach(async (to) => {
  const name = String(to.name);
  if (name === '/home') await AppProvider.loadHome();
  else if (!early.has(name)) await AppProvider.loadAllInTurn();
  return true;
});

/**
 * How long after the first page past the shell has settled the other providers' code starts loading. The
 * first screen is not up when that page has entered: the login home asks its consent 500 ms after its
 * reads, "/home" draws its first card after the list's requests, and an idle callback would come in those
 * gaps and load some sixty modules on the same thread first.
 */
const BEHIND_LOAD_DELAY_MS = 3000;

// once the first page past the shell is up, the other providers' code loads in the background (not during
// its entering, which would then outlast the navigator's wait for it)
let behind = false;
appRouter.afterEach((to) => {
  // "/home" draws a signed-in start's first screen itself; any other page past the shell is one
  if (to.name !== '/main' && to.name !== '/home') firstScreenDrawn();
  if (behind || to.name === '/main') return;
  behind = true;
  const load = () => void AppProvider.loadAllInTurn();
  void Nav.whenSettled().then(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 });
      else load();
    }, BEHIND_LOAD_DELAY_MS),
  );
});
