// Each start's own code is named in the page rather than preloaded by it: "/home", its tabs and their
// providers for a signed-in start, the login home for a new user's. Neither start must download the other's
// code. The entry preloads the one it needs once it knows whether a user is stored, while start-up runs;
// "/main" then imports it without waiting for the files.

/** The page's meta tag that lists the signed-in start's files, space-separated (the build writes it). */
export const signedInCodeMeta = 'signed-in-code';
/** The same for a new user's start. */
export const newUserCodeMeta = 'new-user-code';

/** Adds a module preload for each file the page's meta tag `meta` names that the page does not preload yet. */
export function preloadNamedCode(doc: Document, meta: string): void {
  const files = doc.querySelector<HTMLMetaElement>(`meta[name="${meta}"]`)?.content ?? '';
  for (const href of files.split(' ')) {
    if (!href || doc.querySelector(`link[rel="modulepreload"][href="${href}"]`)) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    doc.head.append(link);
  }
}
