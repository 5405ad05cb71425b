/*
 * Pairs the main page's view with a factory that builds its controller.
 */
import type { PageModule } from '@/app_ui/app_routes/page_module';
import AppMainPage from './app_main_page.vue';
import { AppMainLogic } from './app_main_logic';

export default {
  view: AppMainPage,
  logic: (names) => new AppMainLogic(names),
} satisfies PageModule;
