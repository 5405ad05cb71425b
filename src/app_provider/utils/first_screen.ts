// Whether a start's first screen is up. What a start begins without waiting and no screen needs before its
// first one is drawn (the MQTT client and its code, the home page's hidden tabs) waits for it. Only a start
// that holds it waits: without a hold (a new user's start, a sign-in later on, Node) the screen counts as up.

let hold: { drawn: Promise<void>; release: () => void } | undefined;

/** A start whose first screen comes after loads (a signed-in start's device list) holds it until then. */
export function holdFirstScreen(): void {
  if (hold) return;
  let release = () => {};
  const drawn = new Promise<void>((r) => (release = r));
  hold = { drawn, release };
}

/** The first screen is drawn, or the start went another way: what waits for it goes on. */
export function firstScreenDrawn(): void {
  hold?.release();
  hold = undefined;
}

/** Resolves once the first screen is drawn; at once when no start holds it. */
export function afterFirstScreen(): Promise<void> {
  return hold?.drawn ?? Promise.resolve();
}

/** Whether what waits for the first screen may go on now. */
export function firstScreenUp(): boolean {
  return hold === undefined;
}
