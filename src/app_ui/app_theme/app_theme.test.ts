// The shared colours: the names pages write are the variables the theme sets, with the tokens' values.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  AppArgb,
  AppColors,
  AppFontSizes,
  AppSpace,
  AppSpacing,
  AppTheme,
  appColorVariable,
  appFontVariable,
  appSpaceVariable,
} from './app_theme';

/**
 * Two levels up from this folder is `src`, so the scan below covers the whole source tree.
 */
const src = resolve(__dirname, '../..');

/**
 * Collects into one array that the recursive calls share through `out`. Declaration files are left
 * out; test files are included.
 */
function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (/\.(ts|vue|css)$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

describe('the shared colours', () => {
  // Built once from the default light theme and only read by the tests.
  const vars = AppTheme.cssVariables();

  it.each([
    ['brand', '--app-brand', '#f1761c'],
    ['textPrimary', '--app-text-primary', '#333333'],
    ['pageBackgroundCool', '--app-page-background-cool', '#f5f6f8'],
    ['black87', '--app-black-87', 'rgba(0, 0, 0, 0.87)'],
    ['messageBackground', '--app-message-background', '#f7f8fa'],
    ['messageKindIcon', '--app-message-kind-icon', '#9aa0a6'],
    ['textCaption', '--app-text-caption', '#888888'],
  ] as const)('%s is set as %s', (name, variable, value) => {
    // `black87` has no capital to split at; a second replacement in `appColorVariable` puts the
    // hyphen before the digits.
    expect(appColorVariable(name)).toBe(variable);
    expect(vars[variable]).toBe(value);
  });

  it.each([
    ['body', '--app-font-body', '14px'],
    ['bodyLarge', '--app-font-body-large', '15px'],
    ['shareNote', '--app-font-share-note', '11.5px'],
    ['codeDigit', '--app-font-code-digit', '32px'],
  ] as const)('the type size %s is set as %s', (name, variable, value) => {
    expect(appFontVariable(name)).toBe(variable);
    expect(vars[variable]).toBe(value);
  });

  it.each([
    ['pageSide', '--app-space-page-side', '16px'],
    ['rowSide', '--app-space-row-side', '16px'],
    ['cardGap', '--app-space-card-gap', '12px'],
    ['sectionCaptionTop', '--app-space-section-caption-top', '12px'],
    ['sectionCaptionBottom', '--app-space-section-caption-bottom', '8px'],
    ['checkLabelGap', '--app-space-check-label-gap', '6px'],
    ['searchIconGap', '--app-space-search-icon-gap', '6px'],
    ['stepPageSide', '--app-space-step-page-side', '20px'],
    ['dialogPadding', '--app-space-dialog-padding', '24px'],
    ['dialogActionGap', '--app-space-dialog-action-gap', '8px'],
  ] as const)('the spacing %s is set as %s', (name, variable, value) => {
    expect(appSpaceVariable(name)).toBe(variable);
    expect(vars[variable]).toBe(value);
  });

  it('gives the opaque colours as numbers and the brand as the primary colour', () => {
    // The bitwise OR in `argb` yields a signed 32-bit number, here -952804; its final unsigned
    // shift makes it 0xfff1761c, so this also guards that shift.
    expect(AppArgb.brand).toBe(0xfff1761c);
    expect(AppArgb.white).toBe(0xffffffff);
    expect(AppTheme.appColor.primary).toBe(AppArgb.brand);
    // Only values that start with '#' become numbers, so the rgba colours have no entry.
    expect('black87' in AppArgb).toBe(false);
  });

  // All these names end up as keys of one object, where a repeated name would silently overwrite
  // the earlier value. A colour called `fontBody`, for instance, would take `--app-font-body` from
  // the type size `body`.
  it('has one variable for each colour, type size and spacing size', () => {
    const names = [
      ...Object.keys(AppColors).map((n) => appColorVariable(n as keyof typeof AppColors)),
      ...Object.keys(AppFontSizes).map((n) => appFontVariable(n as keyof typeof AppFontSizes)),
      ...Object.keys(AppSpace).map((n) => appSpaceVariable(n as keyof typeof AppSpace)),
      ...AppSpacing.map((n) => `--app-space-${n}`),
    ];
    expect(new Set(names).size).toBe(names.length);
  });

  // a misspelt variable without a fallback paints nothing, and no check of types sees it
  it('sets every --app- variable that a page reads without a fallback', () => {
    const files = sources(src);
    const declared = new Set(Object.keys(vars));
    // Variables that a page or component declares for itself count as set too, in whichever file
    // they stand. This pass must finish before the next, or a use could be reported before its
    // declaration was found.
    for (const f of files)
      for (const m of readFileSync(f, 'utf8').matchAll(/(--app-[a-z0-9-]+)\s*:/g)) declared.add(m[1]);
    const unknown = new Set<string>();
    for (const f of files)
      for (const m of readFileSync(f, 'utf8').matchAll(/var\((--app-[a-z0-9-]+)\s*\)/g))
        if (!declared.has(m[1])) unknown.add(`${m[1]} in ${f.slice(src.length + 1)}`);
    // Comparing lists rather than sizes makes a failure print each unknown variable with its file.
    expect([...unknown]).toEqual([]);
  });
});
