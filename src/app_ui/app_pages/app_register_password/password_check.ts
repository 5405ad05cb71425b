// The check of a new password typed twice (the register password and set-password pages), its letter and
// digit rule, and the strength estimate behind the strength bar.
import { ZxcvbnFactory } from '@zxcvbn-ts/core';

export const PasswordText = {
  differ: '两次密码不同，请重新输入',
  rule: '密码需包含数字和字母',
  length: '密码必须在8-31个字符之间',
  setDone: '密码设置成功',
  setFailed: '密码设置失败',
} as const;

/** At least one letter and one digit. */
export const isPasswordRule = (text: string): boolean => /[A-Za-z]/.test(text) && /[0-9]/.test(text);

export type PasswordCheck =
  | { ok: true; password: string }
  | { ok: false; /** The snack bar's text; none: refused silently. */ report?: string };

/**
 * The two entries, trimmed: empty ones are refused silently, then they must agree, hold a letter and a
 * digit and have 8 to 31 characters. The accepted text is the trimmed one, the text the user confirmed.
 */
export function checkNewPassword(password: string, repeat: string): PasswordCheck {
  const p = password.trim();
  const r = repeat.trim();
  if (!r || !p) return { ok: false };
  if (p !== r) return { ok: false, report: PasswordText.differ };
  if (!isPasswordRule(r)) return { ok: false, report: PasswordText.rule };
  if (r.length < 8 || r.length > 31) return { ok: false, report: PasswordText.length };
  return { ok: true, password: r };
}

let estimator: ZxcvbnFactory | undefined;

/** 0 for an empty text, else from 0.2 (easily guessed) to 1 (hard to guess). */
export function passwordStrength(text: string): number {
  if (!text) return 0;
  estimator ??= new ZxcvbnFactory({});
  return (estimator.check(text).score + 1) / 5;
}

export type StrengthBand = 'none' | 'weak' | 'medium' | 'strong';

/** What the strength bar shows for a score; a score that is not a number counts as strong. */
export function strengthBand(score: number): StrengthBand {
  if (score === 0) return 'none';
  if (score < 0.3) return 'weak';
  if (score < 0.7) return 'medium';
  return 'strong';
}
