// One row of the language settings list: the language (and country) it stores as the user's choice, its
// number in the list, its name in its own language and whether it is the current one.
import { ref, type Ref } from 'vue';

export class LanguageModel {
  readonly countryCode: string | undefined;
  /** The row's number, from 1; none until the list numbers it. */
  readonly number: Ref<number | undefined> = ref(undefined);
  readonly languageName: Ref<string | undefined> = ref(undefined);
  readonly selected: Ref<boolean> = ref(false);

  constructor(
    readonly languageCode: string,
    { countryCode }: { countryCode?: string } = {},
  ) {
    this.countryCode = countryCode;
  }

  get name(): Ref<string | undefined> {
    return this.languageName;
  }
}
