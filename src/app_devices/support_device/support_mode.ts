// Add-mode codes of the catalogue and of the device records, mapped to how a device joins the network.
import { addModeTypeOf, SupportModeType } from '@/app_core/device_types/support_mode_type';

export { SupportModeType };

export const SupportMode = {
  /** None for none, an empty code and a code outside the table. */
  getAddModeType(code: string | null | undefined): SupportModeType | undefined {
    return addModeTypeOf(code);
  },

  /** None for none or an empty list; else each code's mode in order, none for an unknown code. */
  getModeTypes(codes: readonly string[] | null | undefined): Array<SupportModeType | undefined> | undefined {
    if (!codes || codes.length === 0) return undefined;
    return codes.map((c) => addModeTypeOf(c));
  },
};
