// The app's name as the phone shows it, apart from the renewal helpers so that the consent dialog does
// not carry them.
import { tr } from '@/app_ui/app_translation/app_translation';

export async function getAppDisplayName(): Promise<string> {
  return tr('Velmora');
}
