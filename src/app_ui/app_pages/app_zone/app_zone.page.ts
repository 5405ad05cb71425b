/*
 * Pairs the picker's view with a factory that builds its controller from the route's names.
 */
import type { PageModule } from '@/app_ui/app_routes/page_module';
import AppZonePage from './app_zone_page.vue';
import { AppZoneLogic } from './app_zone_logic';

export default {
  view: AppZonePage,
  logic: (names) => new AppZoneLogic(names),
} satisfies PageModule;
