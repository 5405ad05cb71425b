// What a browser shows in place of the phone's own screens for the photo library: the system's question
// (allow / don't allow) and the app's permission page in the phone's settings. Plain DOM over the app,
// styled as the phone's system (not the app's theme); English or Chinese by the app's language. The layer
// that decides what the answers mean is browser_permission_layer.ts.
import { appLocale } from '@/app_provider/locale/app_locale';

/** The name the phone lists the app under, as the app's permission explanations name it. */
export const PHONE_APP_LABEL = 'Velmora';

const TEXTS = {
  en: {
    question: (app: string) => `Allow ${app} to access photos and videos on this device?`,
    allow: 'Allow',
    deny: "Don't allow",
    settingsTitle: 'Photos and videos permission',
    access: 'Access for this app',
    back: 'Back',
  },
  zh: {
    question: (app: string) => `要允许“${app}”访问此设备上的照片和视频吗？`,
    allow: '允许',
    deny: '不允许',
    settingsTitle: '照片和视频权限',
    access: '此应用的访问权限',
    back: '返回',
  },
};

const texts = () => (appLocale.value.languageCode === 'zh' ? TEXTS.zh : TEXTS.en);

// above the app's own overlays (Ionic's alerts and sheets), as the system's windows are
const Z = '2147483000';
const FONT = 'Roboto, "Noto Sans CJK SC", "Noto Sans SC", system-ui, sans-serif';
const ACCENT = '#0b57d0';
const INK = '#1d1b20';

// Material "photo_library"
const PHOTOS_ICON =
  'M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z';
const BACK_ICON = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function icon(path: string, size: number, colour: string): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('aria-hidden', 'true');
  const p = document.createElementNS(ns, 'path');
  p.setAttribute('d', path);
  p.setAttribute('fill', colour);
  svg.append(p);
  return svg;
}

/** The system's question about the photo library; answers true for "allow", false for "don't allow". */
export function showPhotosPrompt(): Promise<boolean> {
  const t = texts();
  const scrim = el('div', {
    position: 'fixed',
    inset: '0',
    zIndex: Z,
    background: 'rgba(0, 0, 0, 0.45)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: FONT,
  });
  scrim.dataset.systemPrompt = 'photos';
  scrim.setAttribute('role', 'dialog');
  scrim.setAttribute('aria-modal', 'true');
  const card = el('div', {
    boxSizing: 'border-box',
    width: 'min(calc(100vw - 48px), 360px)',
    padding: '24px',
    borderRadius: '28px',
    background: '#f3edf7',
    color: INK,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '16px',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
  });
  const question = el('div', {
    fontSize: '22px',
    lineHeight: '30px',
    textAlign: 'center',
    overflowWrap: 'anywhere',
  });
  question.textContent = t.question(PHONE_APP_LABEL);
  card.append(icon(PHOTOS_ICON, 28, ACCENT), question);
  const buttons = el('div', {
    width: '100%',
    display: 'flex',
    flexDirection: 'column',
    gap: '4px',
    marginTop: '8px',
  });
  card.append(buttons);
  scrim.append(card);

  return new Promise((resolve) => {
    const answer = (allowed: boolean) => {
      scrim.remove();
      resolve(allowed);
    };
    for (const [key, label, allowed, first] of [
      ['allow', t.allow, true, true],
      ['deny', t.deny, false, false],
    ] as const) {
      const b = el(
        'button',
        {
          boxSizing: 'border-box',
          width: '100%',
          minHeight: '52px',
          padding: '12px 16px',
          border: 'none',
          background: '#ffffff',
          color: ACCENT,
          fontFamily: FONT,
          fontSize: '16px',
          fontWeight: '500',
          cursor: 'pointer',
          borderRadius: first ? '20px 20px 4px 4px' : '4px 4px 20px 20px',
        },
        label,
      );
      b.type = 'button';
      b.dataset.answer = key;
      b.addEventListener('click', () => answer(allowed));
      buttons.append(b);
    }
    document.body.append(scrim);
  });
}

/**
 * The app's photo permission page of the phone's settings, over the app until its back arrow is tapped.
 * `allowed` is the present answer (undefined: never answered); `choose` gets each choice as it is made.
 */
export function showPhotosSettings(
  allowed: boolean | undefined,
  choose: (allowed: boolean) => void,
): Promise<void> {
  const t = texts();
  const page = el('div', {
    position: 'fixed',
    inset: '0',
    zIndex: Z,
    background: '#fef7ff',
    color: INK,
    fontFamily: FONT,
    display: 'flex',
    flexDirection: 'column',
    overflowY: 'auto',
  });
  page.dataset.systemSettings = 'photos';
  const bar = el('div', {
    height: '64px',
    display: 'flex',
    alignItems: 'center',
    padding: '0 4px',
    flex: 'none',
  });
  const back = el('button', {
    width: '48px',
    height: '48px',
    border: 'none',
    background: 'transparent',
    borderRadius: '24px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  });
  back.type = 'button';
  back.dataset.action = 'back';
  back.setAttribute('aria-label', t.back);
  back.append(icon(BACK_ICON, 24, INK));
  bar.append(back);
  const title = el('div', { fontSize: '28px', lineHeight: '36px', padding: '8px 24px 4px' }, t.settingsTitle);
  const app = el('div', { fontSize: '16px', lineHeight: '24px', color: '#49454f', padding: '0 24px 24px' });
  app.textContent = PHONE_APP_LABEL;
  const section = el(
    'div',
    { fontSize: '14px', lineHeight: '20px', fontWeight: '500', color: ACCENT, padding: '8px 24px' },
    t.access,
  );
  page.append(bar, title, app, section);

  const radios: HTMLButtonElement[] = [];
  const mark = (value: boolean | undefined) => {
    for (const r of radios) {
      const on = r.dataset.choice === (value === undefined ? '' : value ? 'allow' : 'deny');
      r.setAttribute('aria-checked', String(on));
      const dot = r.firstElementChild as HTMLElement;
      dot.style.borderColor = on ? ACCENT : '#49454f';
      dot.style.background = on ? `radial-gradient(${ACCENT} 0 5px, transparent 6px)` : 'transparent';
    }
  };
  for (const [key, label, value] of [
    ['allow', t.allow, true],
    ['deny', t.deny, false],
  ] as const) {
    const row = el('button', {
      boxSizing: 'border-box',
      width: '100%',
      minHeight: '56px',
      padding: '8px 24px',
      border: 'none',
      background: 'transparent',
      display: 'flex',
      alignItems: 'center',
      gap: '24px',
      fontFamily: FONT,
      fontSize: '16px',
      color: INK,
      textAlign: 'left',
      cursor: 'pointer',
    });
    row.type = 'button';
    row.setAttribute('role', 'radio');
    row.dataset.choice = key;
    const dot = el('span', {
      boxSizing: 'border-box',
      width: '20px',
      height: '20px',
      flex: 'none',
      borderRadius: '10px',
      border: '2px solid #49454f',
    });
    row.append(dot, el('span', {}, label));
    row.addEventListener('click', () => {
      mark(value);
      choose(value);
    });
    radios.push(row);
    page.append(row);
  }
  mark(allowed);
  document.body.append(page);
  return new Promise((resolve) =>
    back.addEventListener('click', () => {
      page.remove();
      resolve();
    }),
  );
}
