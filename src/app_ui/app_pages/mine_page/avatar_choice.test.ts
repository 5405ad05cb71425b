// The avatar's picture order and the header's texts, on the "me" tab (an address starting "null" is none)
// and on the profile page (used as it is).
import { describe, expect, it } from 'vitest';
import { UserModel, UserSignType } from '@/app_interface/view_model/user_model';
import { avatarChoice, shownEmail, shownName, type AvatarChoice } from './avatar_choice';

/**
 * `??` keeps an empty account as given, which the "no name and no account" row needs; the default
 * address comes in when the option is left out.
 */
function user(o: { url?: string; file?: string; name?: string; email?: string; account?: string } = {}) {
  const m = new UserModel(7, 'key', o.account ?? 'me@example.com', UserSignType.general);
  m.imageUrl.value = o.url ?? '';
  m.imageFile.value = o.file ?? '';
  m.name.value = o.name ?? '';
  m.email.value = o.email ?? '';
  return m;
}

describe('the avatar picture', () => {
  // The two expected choices are the "me" tab's, then the profile page's. They differ for a
  // missing user and for an address starting "null".
  it.each<[string, UserModel | undefined, AvatarChoice, AvatarChoice]>([
    ['no user', undefined, { kind: 'logo', large: true }, { kind: 'none' }],
    ['neither address nor file', user(), { kind: 'logo', large: false }, { kind: 'logo', large: false }],
    [
      'an address, the file standing in',
      user({ url: 'http://a/p.jpg', file: '/f.jpg' }),
      { kind: 'url', url: 'http://a/p.jpg', standIn: '/f.jpg' },
      { kind: 'url', url: 'http://a/p.jpg', standIn: '/f.jpg' },
    ],
    [
      'only a file',
      user({ file: '/f.jpg' }),
      { kind: 'file', file: '/f.jpg' },
      { kind: 'file', file: '/f.jpg' },
    ],
    [
      'an address starting "null"',
      user({ url: 'null?17' }),
      { kind: 'logo', large: false },
      { kind: 'url', url: 'null?17', standIn: '' },
    ],
    [
      'an address starting "null" beside a file',
      user({ url: 'null', file: '/f.jpg' }),
      { kind: 'file', file: '/f.jpg' },
      { kind: 'url', url: 'null', standIn: '/f.jpg' },
    ],
  ])('%s', (_, model, onMine, onProfile) => {
    // With the flag set, "null?17" is emptied before the choice, so a file beside such an address
    // wins, and without one the small logo shows. Without the flag the same text is passed on as
    // an address, the file standing in.
    expect(avatarChoice(model, true)).toEqual(onMine);
    expect(avatarChoice(model, false)).toEqual(onProfile);
  });
});

describe('the header texts', () => {
  // Expected are the name, then the e-mail line. A name of blanks trims to "" and falls through to
  // the account; the e-mail has no such fallback and is blank below two characters.
  it.each<[string, UserModel | undefined, string, string]>([
    ['a name, trimmed', user({ name: '  Owl ', email: 'o@x.io' }), 'Owl', 'o@x.io'],
    ['a name of blanks shows the account', user({ name: '   ' }), 'me@example.com', ''],
    ['no name and no account', user({ account: '' }), '', ''],
    ['a one-character e-mail is not shown', user({ name: 'Owl', email: 'x' }), 'Owl', ''],
    ['a two-character e-mail is shown', user({ name: 'Owl', email: 'xy' }), 'Owl', 'xy'],
    ['no user', undefined, '', ''],
  ])('%s', (_, model, name, email) => {
    expect([shownName(model), shownEmail(model)]).toEqual([name, email]);
  });
});
