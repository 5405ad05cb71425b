// Which picture an avatar shows: the network picture (the local file or the logo standing in while it loads
// and when it fails), the local file alone, or the logo.
import type { UserModel } from '@/app_interface/view_model/user_model';

export type AvatarChoice =
  | { kind: 'none' }
  | { kind: 'logo'; large: boolean }
  | { kind: 'url'; url: string; standIn: string }
  | { kind: 'file'; file: string };

/** `nullAsEmpty`: an address starting "null" counts as none (the "me" tab; the profile page uses it as is). */
export function avatarChoice(model: UserModel | undefined, nullAsEmpty: boolean): AvatarChoice {
  if (!model) return nullAsEmpty ? { kind: 'logo', large: true } : { kind: 'none' };
  let url = model.imageUrl.value ?? '';
  if (nullAsEmpty && url.startsWith('null')) url = '';
  const file = model.imageFile.value ?? '';
  if (url) return { kind: 'url', url, standIn: file };
  if (file) return { kind: 'file', file };
  return { kind: 'logo', large: false };
}

/** The shown name: the trimmed name, else the account, else nothing. */
export const shownName = (model: UserModel | undefined): string =>
  model?.name.value.trim() || model?.account || '';

/** The e-mail line: shown only when longer than one character. */
export const shownEmail = (model: UserModel | undefined): string => {
  const email = model?.email.value ?? '';
  return email.length > 1 ? email : '';
};
