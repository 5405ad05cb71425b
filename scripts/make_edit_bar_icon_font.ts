// Writes src/app_ui/app_theme/edit_bar_icon.ttf, the edit bars' small icon font "EditBarIcon": U+E800 an
// open envelope with a tick (mark read), U+E801 a closed envelope with a dot (mark unread), U+E802 a bin
// (delete), drawn on a 1024 em square (y up, as SVG fonts have it).
// Run: npx tsx scripts/make_edit_bar_icon_font.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import svg2ttf from 'svg2ttf';

// an envelope's outline (outer box, inner box wound the other way) and its flap
const envelope =
  'M80 160h864v560h-864z' +
  'M150 230v420h724v-420z' +
  'M150 650l362 -250l362 250l-40 58l-322 -222l-322 222z';
const tick = 'M380 330l-60 60l150 150l260 -260l-60 -60l-200 200z';
const dot = 'M830 840a110 110 0 1 1 0.1 0z';
const bin =
  'M220 760h584v-80h-584z' +
  'M420 860h184v-100h-184z' +
  'M270 640l40 -560h404l40 560z' +
  'M350 580h70l-20 -440h-40z' +
  'M604 580h70l-10 -440h-40z';

const font = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="EditBarIcon" horiz-adv-x="1024">
<font-face font-family="EditBarIcon" units-per-em="1024" ascent="960" descent="-64" />
<missing-glyph horiz-adv-x="1024" />
<glyph glyph-name="mark_read" unicode="&#xE800;" horiz-adv-x="1024" d="${envelope}${tick}" />
<glyph glyph-name="mark_unread" unicode="&#xE801;" horiz-adv-x="1024" d="${envelope}${dot}" />
<glyph glyph-name="delete" unicode="&#xE802;" horiz-adv-x="1024" d="${bin}" />
</font></defs></svg>`;

const out = fileURLToPath(new URL('../src/app_ui/app_theme/edit_bar_icon.ttf', import.meta.url));
// a fixed time stamp, so that the file only changes with the drawing
writeFileSync(out, Buffer.from(svg2ttf(font, { ts: 0 }).buffer));
console.log(`wrote ${out}`);
