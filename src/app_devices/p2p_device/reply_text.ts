// A key=value text as the device's own web server answers it ("var key=value;" pieces); the P2P replies
// have their byte-level parser in command_result.ts.

/** Every piece between ";" that holds "=": the trimmed key without "var ", the trimmed value without quotes. */
export function parseReplyText(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const piece of text.replace(/[\r\n]/g, '').split(';')) {
    if (!piece.includes('=')) continue;
    const parts = piece.split('=');
    const key = parts[0].trim().replaceAll('var ', '');
    if (!map.has(key)) map.set(key, parts[1].trim().replaceAll('"', ''));
  }
  return map;
}
