// Writes src/app_ui/app_theme/user_icon.ttf, the app's own small icon font "UserIcon": one glyph at
// U+E8B8, a person with a check mark, drawn on a 1024 em square (y up, as SVG fonts have it).
// Run: npx tsx scripts/make_user_icon_font.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import svg2ttf from 'svg2ttf';

// head, shoulders, and a check mark cut out at the lower right
const person =
  'M440 900a170 170 0 1 1 0.1 0z' +
  'M120 80c0 190 140 330 320 330c90 0 170 -35 230 -95l-230 -235z' +
  'M700 40l-160 160l70 70l90 -90l210 210l70 -70z';

const font = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="UserIcon" horiz-adv-x="1024">
<font-face font-family="UserIcon" units-per-em="1024" ascent="960" descent="-64" />
<missing-glyph horiz-adv-x="1024" />
<glyph glyph-name="user_done" unicode="&#xE8B8;" horiz-adv-x="1024" d="${person}" />
</font></defs></svg>`;

const out = fileURLToPath(new URL('../src/app_ui/app_theme/user_icon.ttf', import.meta.url));
// a fixed time stamp, so that the file only changes with the drawing
writeFileSync(out, Buffer.from(svg2ttf(font, { ts: 0 }).buffer));
console.log(`wrote ${out}`);
