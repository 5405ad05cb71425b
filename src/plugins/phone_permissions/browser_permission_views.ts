// What a browser shows in place of the phone's own screens for the app's permissions: the system's question
// (allow / don't allow) and the app's pages in the phone's settings (one page per permission, and the list
// of all of them). Plain DOM over the app, styled as the phone's system (not the app's theme); English or
// Chinese by the app's language. The layer that decides what the answers mean is browser_permission_layer.ts.
import { appLocale } from '@/app_provider/locale/app_locale';

/** The name the phone lists the app under, as the app's permission explanations name it. */
export const PHONE_APP_LABEL = 'Velmora';

/** The permissions as the phone groups them: the album's three kinds are its one photo permission. */
export type PermissionGroup = 'location' | 'camera' | 'microphone' | 'photos' | 'notification';

/** In the order the phone's list of the app's permissions shows them. */
export const PERMISSION_GROUPS: readonly PermissionGroup[] = [
  'location',
  'camera',
  'microphone',
  'photos',
  'notification',
];

interface GroupTexts {
  question: (app: string) => string;
  allow: string;
  title: string;
  name: string;
}

interface Texts {
  groups: Record<PermissionGroup, GroupTexts>;
  deny: string;
  allowChoice: string;
  access: string;
  back: string;
  allowed: string;
  notAllowed: string;
  listTitle: string;
  seeAll: (app: string) => string;
}

const EN: Texts = {
  groups: {
    location: {
      question: (app) => `Allow ${app} to access this device's location?`,
      allow: 'While using the app',
      title: 'Location permission',
      name: 'Location',
    },
    camera: {
      question: (app) => `Allow ${app} to take pictures and record video?`,
      allow: 'While using the app',
      title: 'Camera permission',
      name: 'Camera',
    },
    microphone: {
      question: (app) => `Allow ${app} to record audio?`,
      allow: 'While using the app',
      title: 'Microphone permission',
      name: 'Microphone',
    },
    photos: {
      question: (app) => `Allow ${app} to access photos and videos on this device?`,
      allow: 'Allow',
      title: 'Photos and videos permission',
      name: 'Photos and videos',
    },
    notification: {
      question: (app) => `Allow ${app} to send you notifications?`,
      allow: 'Allow',
      title: 'Notifications permission',
      name: 'Notifications',
    },
  },
  deny: "Don't allow",
  allowChoice: 'Allow',
  access: 'Access for this app',
  back: 'Back',
  allowed: 'Allowed',
  notAllowed: 'Not allowed',
  listTitle: 'App permissions',
  seeAll: (app) => `See all ${app} permissions`,
};

const ZH: Texts = {
  groups: {
    location: {
      question: (app) => `要允许“${app}”获取此设备的位置信息吗？`,
      allow: '仅在使用该应用时允许',
      title: '位置信息权限',
      name: '位置信息',
    },
    camera: {
      question: (app) => `要允许“${app}”拍摄照片和录制视频吗？`,
      allow: '仅在使用该应用时允许',
      title: '相机权限',
      name: '相机',
    },
    microphone: {
      question: (app) => `要允许“${app}”录制音频吗？`,
      allow: '仅在使用该应用时允许',
      title: '麦克风权限',
      name: '麦克风',
    },
    photos: {
      question: (app) => `要允许“${app}”访问此设备上的照片和视频吗？`,
      allow: '允许',
      title: '照片和视频权限',
      name: '照片和视频',
    },
    notification: {
      question: (app) => `要允许“${app}”向您发送通知吗？`,
      allow: '允许',
      title: '通知权限',
      name: '通知',
    },
  },
  deny: '不允许',
  allowChoice: '允许',
  access: '此应用的访问权限',
  back: '返回',
  allowed: '已允许',
  notAllowed: '不允许',
  listTitle: '应用权限',
  seeAll: (app) => `查看“${app}”的所有权限`,
};

const texts = (): Texts => (appLocale.value.languageCode === 'zh' ? ZH : EN);

// above the app's own overlays (Ionic's alerts and sheets), as the system's windows are
const Z = '2147483000';
const FONT = 'Roboto, "Noto Sans CJK SC", "Noto Sans SC", system-ui, sans-serif';
const ACCENT = '#0b57d0';
const INK = '#1d1b20';
const GREY = '#49454f';

// Material symbols
const ICONS: Record<PermissionGroup, string> = {
  location:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z',
  camera:
    'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z',
  microphone:
    'M12 14c1.66 0 2.99-1.34 2.99-3L15 5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z',
  photos:
    'M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z',
  notification:
    'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z',
};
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
  svg.style.flex = 'none';
  const p = document.createElementNS(ns, 'path');
  p.setAttribute('d', path);
  p.setAttribute('fill', colour);
  svg.append(p);
  return svg;
}

function button(style: Partial<CSSStyleDeclaration>, text?: string): HTMLButtonElement {
  const b = el(
    'button',
    { border: 'none', background: 'transparent', fontFamily: FONT, cursor: 'pointer', ...style },
    text,
  );
  b.type = 'button';
  return b;
}

/** The system's question about one permission; answers true for "allow", false for "don't allow". */
export function showPermissionPrompt(group: PermissionGroup): Promise<boolean> {
  const t = texts();
  const g = t.groups[group];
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
  scrim.dataset.systemPrompt = group;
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
  question.textContent = g.question(PHONE_APP_LABEL);
  card.append(icon(ICONS[group], 28, ACCENT), question);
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
      ['allow', g.allow, true, true],
      ['deny', t.deny, false, false],
    ] as const) {
      const b = button(
        {
          boxSizing: 'border-box',
          width: '100%',
          minHeight: '52px',
          padding: '12px 16px',
          background: '#ffffff',
          color: ACCENT,
          fontSize: '16px',
          fontWeight: '500',
          borderRadius: first ? '20px 20px 4px 4px' : '4px 4px 20px 20px',
        },
        label,
      );
      b.dataset.answer = key;
      b.addEventListener('click', () => answer(allowed));
      buttons.append(b);
    }
    document.body.append(scrim);
  });
}

/** What the settings pages read and change of the layer. */
export interface SettingsAnswers {
  /** The present answer of a permission: none while it was never answered. */
  allowed(group: PermissionGroup): boolean | undefined;
  /** A choice made on a permission's page, as it is made. */
  choose(group: PermissionGroup, allowed: boolean): void;
}

/** A full-screen page of the phone's settings with its back arrow; answers the page and its body. */
function settingsPage(name: string, title: string, onBack: () => void): HTMLElement {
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
  page.dataset.systemSettings = name;
  const bar = el('div', {
    height: '64px',
    display: 'flex',
    alignItems: 'center',
    padding: '0 4px',
    flex: 'none',
  });
  const back = button({
    width: '48px',
    height: '48px',
    borderRadius: '24px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  back.dataset.action = 'back';
  back.setAttribute('aria-label', t.back);
  back.append(icon(BACK_ICON, 24, INK));
  back.addEventListener('click', onBack);
  bar.append(back);
  const heading = el('div', { fontSize: '28px', lineHeight: '36px', padding: '8px 24px 4px' }, title);
  const app = el('div', { fontSize: '16px', lineHeight: '24px', color: GREY, padding: '0 24px 24px' });
  app.textContent = PHONE_APP_LABEL;
  page.append(bar, heading, app);
  return page;
}

/** One permission's page: allow or don't allow, and the way to the list of all of them. */
function permissionPage(
  group: PermissionGroup,
  answers: SettingsAnswers,
  onBack: () => void,
  onSeeAll: () => void,
): HTMLElement {
  const t = texts();
  const page = settingsPage(group, t.groups[group].title, onBack);
  page.append(
    el(
      'div',
      { fontSize: '14px', lineHeight: '20px', fontWeight: '500', color: ACCENT, padding: '8px 24px' },
      t.access,
    ),
  );
  const radios: HTMLButtonElement[] = [];
  const mark = (value: boolean | undefined) => {
    for (const r of radios) {
      const on = r.dataset.choice === (value === undefined ? '' : value ? 'allow' : 'deny');
      r.setAttribute('aria-checked', String(on));
      const dot = r.firstElementChild as HTMLElement;
      dot.style.borderColor = on ? ACCENT : GREY;
      dot.style.background = on ? `radial-gradient(${ACCENT} 0 5px, transparent 6px)` : 'transparent';
    }
  };
  for (const [key, label, value] of [
    ['allow', t.allowChoice, true],
    ['deny', t.deny, false],
  ] as const) {
    const row = button({
      boxSizing: 'border-box',
      width: '100%',
      minHeight: '56px',
      padding: '8px 24px',
      display: 'flex',
      alignItems: 'center',
      gap: '24px',
      fontSize: '16px',
      color: INK,
      textAlign: 'left',
    });
    row.setAttribute('role', 'radio');
    row.dataset.choice = key;
    const dot = el('span', {
      boxSizing: 'border-box',
      width: '20px',
      height: '20px',
      flex: 'none',
      borderRadius: '10px',
      border: `2px solid ${GREY}`,
    });
    row.append(dot, el('span', {}, label));
    row.addEventListener('click', () => {
      mark(value);
      answers.choose(group, value);
    });
    radios.push(row);
    page.append(row);
  }
  mark(answers.allowed(group));
  const all = button(
    { textAlign: 'left', padding: '24px', fontSize: '16px', color: ACCENT, fontWeight: '500' },
    t.seeAll(PHONE_APP_LABEL),
  );
  all.dataset.action = 'all';
  all.addEventListener('click', onSeeAll);
  page.append(all);
  return page;
}

/** The list of the app's permissions, each with its present answer; a row opens its permission's page. */
function listPage(answers: SettingsAnswers, onBack: () => void, open: (g: PermissionGroup) => void) {
  const t = texts();
  const page = settingsPage('app', t.listTitle, onBack);
  for (const group of PERMISSION_GROUPS) {
    const row = button({
      boxSizing: 'border-box',
      width: '100%',
      minHeight: '72px',
      padding: '12px 24px',
      display: 'flex',
      alignItems: 'center',
      gap: '16px',
      textAlign: 'left',
      color: INK,
    });
    row.dataset.permission = group;
    const words = el('span', { display: 'flex', flexDirection: 'column' });
    words.append(
      el('span', { fontSize: '16px', lineHeight: '24px' }, t.groups[group].name),
      el(
        'span',
        { fontSize: '14px', lineHeight: '20px', color: GREY },
        answers.allowed(group) ? t.allowed : t.notAllowed,
      ),
    );
    row.append(icon(ICONS[group], 24, GREY), words);
    row.addEventListener('click', () => open(group));
    page.append(row);
  }
  return page;
}

/**
 * The app's pages of the phone's settings, over the app until the back arrow of the first page shown is
 * tapped: the page of `first` (the permission the app was last about), or the list of all of them. A page
 * opened from another returns to it on its back arrow.
 */
export function showAppSettings(first: PermissionGroup | undefined, answers: SettingsAnswers): Promise<void> {
  return new Promise((resolve) => {
    const shown: HTMLElement[] = [];
    const push = (page: HTMLElement) => {
      shown.push(page);
      document.body.append(page);
    };
    const back = () => {
      shown.pop()?.remove();
      // the page below shows what was chosen above it
      const below = shown.at(-1);
      if (below?.dataset.systemSettings === 'app') {
        const fresh = list();
        below.replaceWith(fresh);
        shown[shown.length - 1] = fresh;
      }
      if (shown.length === 0) resolve();
    };
    const open = (group: PermissionGroup) => push(permissionPage(group, answers, back, () => push(list())));
    const list = () => listPage(answers, back, open);
    if (first) open(first);
    else push(list());
  });
}
