/**
 * Puts the three faces into www/fonts/ with their licences. EB Garamond is cut down to the
 * characters the app can show (see BASE_CHARACTERS) plus every character of the shipped
 * content, which takes it from about 490 kB to under 200 kB; run this again when the content
 * changes and the glyph test names a missing character. Playfair Display is shipped as
 * published: its licence reserves the name, and a cut-down copy would have to be renamed.
 * Ruslan Display is small as it is.
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';
import { BASE_CHARACTERS, WWW, drawnCharacters, textsByFamily } from '../fonts/faces.ts';

const require = createRequire(import.meta.url);
const pkg = (name: string): string => dirname(require.resolve(`${name}/package.json`));
const fonts = join(WWW, 'fonts');
mkdirSync(fonts, { recursive: true });

const playfair = pkg('@expo-google-fonts/playfair-display');
const garamond = pkg('@expo-google-fonts/eb-garamond');
const ruslan = pkg('@expo-google-fonts/ruslan-display');

copyFileSync(
  join(playfair, '400Regular/PlayfairDisplay_400Regular.ttf'),
  join(fonts, 'PlayfairDisplay-Regular.ttf'),
);
copyFileSync(join(playfair, 'LICENSE_FONT'), join(fonts, 'PlayfairDisplay-OFL.txt'));

const all = textsByFamily();
const keep = [...new Set([...BASE_CHARACTERS, ...drawnCharacters(Object.values(all).flat())])];
const cut = await subsetFont(
  readFileSync(join(garamond, '400Regular/EBGaramond_400Regular.ttf')),
  keep.join(''),
  { targetFormat: 'truetype' },
);
writeFileSync(join(fonts, 'EBGaramond-Regular.ttf'), cut);
copyFileSync(join(garamond, 'LICENSE_FONT'), join(fonts, 'EBGaramond-OFL.txt'));

// The drop-cap face. Its TTF package carries no licence file; the same font's web package does.
copyFileSync(join(ruslan, 'RuslanDisplay_400Regular.ttf'), join(fonts, 'woodenshipdecorated.ttf'));
copyFileSync(
  join(pkg('@fontsource/ruslan-display'), 'LICENSE'),
  join(fonts, 'woodenshipdecorated-OFL.txt'),
);

console.log(`fonts written to ${fonts} (EB Garamond kept ${keep.length} characters)`);
