// Handles of the receipt's browser test, in e2e builds only: the shop page on top closes and the receipt
// opens in its place with the shop page's message, as the shop pages' payment bridge will do it.
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppPaySuccessfulConfigArgs } from './app_pay_successful_args';

export const paySuccessfulHandles = {
  async shopPaid(message: Record<string, unknown>, refer: string): Promise<void> {
    Nav.back();
    await Nav.whenSettled();
    void Nav.toNamed('/app_pay_successful', { arguments: new AppPaySuccessfulConfigArgs(message, refer) });
  },
};
