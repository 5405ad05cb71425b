// "/qn_general_set_intelligent_auxiliary_wire_reminder": its view and controller.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { QnGeneralSetIntelligentAuxiliaryWireReminderLogic } from './qn_general_set_intelligent_auxiliary_wire_reminder_logic';
import view from './qn_general_set_intelligent_auxiliary_wire_reminder_page.vue';

const page: PageModule = {
  view,
  logic: (names) => new QnGeneralSetIntelligentAuxiliaryWireReminderLogic(names),
};
export default page;
