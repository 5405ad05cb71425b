/*
 * Joins the home view to a factory that builds its controller from the given names.
 */
import type { PageModule } from '@/app_ui/app_routes/page_module';
import AppHomePage from './app_home_page.vue';
import { AppHomeLogic } from './app_home_logic';

export default {
  view: AppHomePage,
  logic: (names) => new AppHomeLogic(names),
} satisfies PageModule;
