// The phone's locale name, on its own so that the login home reads it without the cloud-service helpers.

/** The phone's locale name, "zh_CN" style. */
export function phoneLocaleName(): string {
  const tag =
    (typeof navigator !== 'undefined' && navigator.language) ||
    Intl.DateTimeFormat().resolvedOptions().locale;
  return tag.replace(/-/g, '_');
}
