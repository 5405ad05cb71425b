// "/qn_picture_calibration": its view and controller.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { QnPictureCalibrationLogic } from './qn_picture_calibration_logic';
import view from './qn_picture_calibration_page.vue';

/**
 * Pairs the calibration view with a factory that builds a fresh controller from the route's names.
 */
const page: PageModule = { view, logic: (names) => new QnPictureCalibrationLogic(names) };
export default page;
