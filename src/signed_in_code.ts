// The signed-in start's code ("/home", its tabs and their providers) is named in the page rather than
// preloaded by it: a new user's start must not download it. The entry preloads it once it finds a stored
// user, while start-up runs; "/main" then imports it without waiting for the files.

/** The page's meta tag that lists the files, space-separated (the build writes it). */
export const signedInCodeMeta = 'signed-in-code';

/** Adds a module preload for each file the page's meta tag names that the page does not preload yet. */
export function preloadSignedInCode(doc: Document): void {
  const files = doc.querySelector<HTMLMetaElement>(`meta[name="${signedInCodeMeta}"]`)?.content ?? '';
  for (const href of files.split(' ')) {
    if (!href || doc.querySelector(`link[rel="modulepreload"][href="${href}"]`)) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    doc.head.append(link);
  }
}
