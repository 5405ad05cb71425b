// The frame of the app's small icon fonts: glyphs drawn as SVG paths on a 1024 em square (y up, as SVG
// fonts have it), turned into a TrueType file under src/app_ui/app_theme/.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import svg2ttf from 'svg2ttf';

export interface IconGlyph {
  name: string;
  /** The code point, as four hex digits. */
  code: string;
  /** The SVG path. */
  d: string;
}

/** Writes the font `family` with these glyphs into src/app_ui/app_theme/`file`. */
export function writeIconFont(family: string, file: string, glyphs: readonly IconGlyph[]): void {
  const lines = glyphs.map(
    (g) => `<glyph glyph-name="${g.name}" unicode="&#x${g.code};" horiz-adv-x="1024" d="${g.d}" />`,
  );
  const font = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="${family}" horiz-adv-x="1024">
<font-face font-family="${family}" units-per-em="1024" ascent="960" descent="-64" />
<missing-glyph horiz-adv-x="1024" />
${lines.join('\n')}
</font></defs></svg>`;
  const out = fileURLToPath(new URL(`../src/app_ui/app_theme/${file}`, import.meta.url));
  // a fixed time stamp, so that the file only changes with the drawing
  writeFileSync(out, Buffer.from(svg2ttf(font, { ts: 0 }).buffer));
  console.log(`wrote ${out}`);
}
