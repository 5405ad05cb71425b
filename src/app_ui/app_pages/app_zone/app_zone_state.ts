// The state of the region picker: the groups shown, their index letters and the search text.
import { ref, shallowRef } from 'vue';
import type { PhoneCountryCodeData } from '@/app_ui/app_utils/country_code_data';

export class AppZoneState {
  readonly regionGroups = shallowRef<PhoneCountryCodeData[]>([]);
  /** The groups' names, upper-cased, in group order. */
  readonly letters = ref<string[]>([]);
  readonly searchText = ref('');
  /** Copied from the arguments; the list does not depend on it. */
  removeChina = false;
}
