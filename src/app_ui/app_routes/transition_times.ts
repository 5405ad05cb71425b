// How long the page transitions run, for the transitions and for the benchmarks that count them.

/** The device page's fade. */
export const FADE_IN_MS = 300;
/** Ionic's own forward push on Android (md), which pages without a transition of their own take. */
export const MD_PUSH_MS = 280;
