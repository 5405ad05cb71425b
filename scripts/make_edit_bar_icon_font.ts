// Writes src/app_ui/app_theme/edit_bar_icon.ttf, the edit bars' small icon font "EditBarIcon": U+E800 an
// open envelope with a tick (mark read), U+E801 a closed envelope with a dot (mark unread), U+E802 a bin
// (delete).
// Run: npx tsx scripts/make_edit_bar_icon_font.ts
import { writeIconFont } from './icon_font';

// an envelope's outline (outer box, inner box wound the other way) and its flap
const envelope =
  'M80 160h864v560h-864z' + 'M150 230v420h724v-420z' + 'M150 650l362 -250l362 250l-40 58l-322 -222l-322 222z';
const tick = 'M380 330l-60 60l150 150l260 -260l-60 -60l-200 200z';
const dot = 'M830 840a110 110 0 1 1 0.1 0z';
const bin =
  'M220 760h584v-80h-584z' +
  'M420 860h184v-100h-184z' +
  'M270 640l40 -560h404l40 560z' +
  'M350 580h70l-20 -440h-40z' +
  'M604 580h70l-10 -440h-40z';

writeIconFont('EditBarIcon', 'edit_bar_icon.ttf', [
  { name: 'mark_read', code: 'E800', d: envelope + tick },
  { name: 'mark_unread', code: 'E801', d: envelope + dot },
  { name: 'delete', code: 'E802', d: bin },
]);
