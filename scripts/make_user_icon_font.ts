// Writes src/app_ui/app_theme/user_icon.ttf, the app's own small icon font "UserIcon": one glyph at
// U+E8B8, a person with a check mark.
// Run: npx tsx scripts/make_user_icon_font.ts
import { writeIconFont } from './icon_font';

// head, shoulders, and a check mark cut out at the lower right
const person =
  'M440 900a170 170 0 1 1 0.1 0z' +
  'M120 80c0 190 140 330 320 330c90 0 170 -35 230 -95l-230 -235z' +
  'M700 40l-160 160l70 70l90 -90l210 210l70 -70z';

writeIconFont('UserIcon', 'user_icon.ttf', [{ name: 'user_done', code: 'E8B8', d: person }]);
