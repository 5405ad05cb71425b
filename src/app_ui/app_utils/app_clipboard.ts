// The system clipboard, for plain text. On phones the Capacitor clipboard plug-in writes it; in a browser
// its web half writes through the browser's clipboard, which needs the page's clipboard permission.
import { Clipboard } from '@capacitor/clipboard';

/** Puts `text` on the clipboard; fails when the platform refuses. */
export async function copyPlainText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}
