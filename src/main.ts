import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

import { catchUncaughtErrors, reportUncaught } from './app_errors';
import { openStores, startCore } from './app_start';
import AppShell from './app_ui/app_shell.vue';
import { appRouter } from './app_ui/app_router';
import { AppServices } from './app_ui/app_services/app_services';
import { ionicConfig } from './app_ui/app_utils/ionic_config';

async function start(): Promise<void> {
  await openStores();
  startCore();
  await AppServices.initServices();
  const app = createApp(AppShell).use(IonicVue, ionicConfig()).use(appRouter);
  catchUncaughtErrors(app);
  if (import.meta.env.MODE === 'e2e') await import('./app_ui/e2e_hooks').then((m) => m.installE2eHooks());
  await appRouter.isReady();
  app.mount('#app');
}

start().catch((e: unknown) => reportUncaught('start-up', e));
