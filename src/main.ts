import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

import { catchUncaughtErrors, reportUncaught } from './app_errors';
import { openStores } from './app_start';
import AppShell from './app_ui/app_shell.vue';
import { appRouter } from './app_ui/app_router';

async function start(): Promise<void> {
  await openStores();
  const app = createApp(AppShell).use(IonicVue).use(appRouter);
  catchUncaughtErrors(app);
  await appRouter.isReady();
  app.mount('#app');
}

start().catch((e: unknown) => reportUncaught('start-up', e));
