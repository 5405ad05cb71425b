// The floor of the live road benchmark: the same Ionic Vue app doing the road's two page transitions, a
// push (Ionic's own) and, started once the pushed page's first frame is drawn, a replace that fades the
// next page in (the app's own fade). `__floor.road()` answers the time from the push to the faded page
// shown whole; `__floor.home()` goes back to the first page.
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { createApp, defineComponent, h, inject } from 'vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import EmptyPage from '../empty_ionic_app/empty_page.vue';
import EmptyShell from '../empty_ionic_app/empty_shell.vue';
import FadedPage from './faded_page.vue';
import ReplacingPage from './replacing_page.vue';

interface NavManager {
  handleNavigate(location: string, action: 'push' | 'replace', direction: 'forward' | 'root'): void;
}

/** The page is on screen whole: not hidden, opaque, no transition running on it. */
function shown(route: string): boolean {
  const pages = document.querySelectorAll<HTMLElement>(`[data-page="${route}"]`);
  const page = pages[pages.length - 1];
  return (
    page !== undefined &&
    !page.classList.contains('ion-page-invisible') &&
    !page.classList.contains('ion-page-hidden') &&
    getComputedStyle(page).opacity === '1' &&
    page.getAnimations().every((a) => a.playState !== 'running')
  );
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

const Main = defineComponent({
  setup() {
    const nav = inject<NavManager>('navManager')!;
    (window as unknown as { __floor: object }).__floor = {
      async road(): Promise<number> {
        const t0 = performance.now();
        nav.handleNavigate('/push', 'push', 'forward');
        for (;;) {
          const t = await frame();
          if (shown('/fade')) return t - t0;
          if (t - t0 > 60_000) return -1;
        }
      },
      async home(): Promise<void> {
        nav.handleNavigate('/main', 'replace', 'root');
        while (!shown('/main')) await frame();
      },
    };
    return () => h(EmptyPage);
  },
});

const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', redirect: '/main' },
    { path: '/main', component: Main },
    { path: '/push', component: ReplacingPage },
    { path: '/fade', component: FadedPage },
  ],
});

const app = createApp(EmptyShell).use(IonicVue).use(router);
void router.isReady().then(() => app.mount('#app'));
