// The page of a route whose own page is not built yet: the placeholder's view and controller, loaded
// like a built page when such a route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppPlaceholderLogic } from './app_placeholder_logic';
import view from './app_placeholder_page.vue';

const placeholder: PageModule = { view, logic: (names) => new AppPlaceholderLogic(names) };
export default placeholder;
