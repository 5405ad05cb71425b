// The phone's language code and time-zone name, as the sign-in and code requests send them.

// codes the platform may still hand out in their retired form
const RETIRED: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

/** The language code of the phone's current locale ("zh", "en" ...). */
export function phoneLanguageCode(): string {
  const tag =
    (typeof navigator !== 'undefined' && navigator.language) ||
    Intl.DateTimeFormat().resolvedOptions().locale;
  const code = tag.split(/[-_]/)[0].toLowerCase();
  return RETIRED[code] ?? code;
}

/** The phone's local time-zone name ("Asia/Shanghai" ...). */
export async function phoneTimeZone(): Promise<string> {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
