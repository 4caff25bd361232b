/**
 * Writes the fonts of the web build as woff2: the four Cairo faces cut to the scripts the app's
 * texts are written in, and the icon font cut down to the glyphs the app can draw, with the glyph
 * map that goes with it. Run before every web export (npm run export:web), so that an icon named
 * in new code is in the next build.
 *
 * An icon can be drawn when its name is written in the app's sources (icon="…", name: '…') or
 * in those of the toolkit's controls (Paper's chevrons, close and check marks, the date picker's
 * calendar and arrows): every quoted text there that is a glyph name is kept. A few kept by
 * mistake cost a few bytes; one missed would be an empty box, hence the generous reading.
 *
 *   node scripts/webFonts.mjs
 */
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const APP = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FONTS_OUT = path.join(APP, 'assets/fonts');
const GLYPHS_OUT = path.join(APP, 'src/views/iconGlyphs.json');

const ICON_FAMILY = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const FULL_GLYPHS = JSON.parse(
  fs.readFileSync(
    path.join(ICON_FAMILY, 'build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    'utf8',
  ),
);
const FULL_FONT = path.join(ICON_FAMILY, 'build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

const packageSources = (name) => path.join(path.dirname(require.resolve(`${name}/package.json`)), 'src');
const SOURCES = [
  path.join(APP, 'src'),
  packageSources('react-native-paper'),
  packageSources('react-native-paper-dates'),
];

const CAIRO = path.dirname(require.resolve('@expo-google-fonts/cairo/package.json'));
const CAIRO_FACES = ['400Regular', '600SemiBold', '700Bold', '800ExtraBold'];

const range = (first, last) => Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i));
// What the app's texts are written in: Arabic with its supplement and presentation forms, Latin
// with its accents, punctuation (the direction marks and isolates among it) and the shekel sign.
// The faces' other scripts would only weigh on every start; a letter outside these falls back to
// the system's font. Shaping keeps every glyph the kept letters join into.
const CAIRO_TEXT = [
  ...range(0x20, 0x7e),
  ...range(0xa0, 0xff),
  ...range(0x600, 0x6ff),
  ...range(0x750, 0x77f),
  ...range(0x2000, 0x206f),
  '\u20aa',
  ...range(0xfb50, 0xfdff),
  ...range(0xfe70, 0xfeff),
].join('');

function sourceFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(tsx?|jsx?)$/.test(name) && !name.includes('__tests__'))
    .map((name) => path.join(dir, name));
}

/** The glyph names quoted anywhere in the sources, in the order of the glyph map. */
function iconNames() {
  const quoted = new Set();
  for (const file of SOURCES.flatMap(sourceFiles)) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      quoted.add(match[1]);
    }
  }
  return Object.keys(FULL_GLYPHS).filter((name) => quoted.has(name));
}

async function writeIfChanged(file, bytes) {
  const old = fs.existsSync(file) ? fs.readFileSync(file) : null;
  if (old && Buffer.compare(old, Buffer.from(bytes)) === 0) return false;
  fs.writeFileSync(file, bytes);
  return true;
}

fs.mkdirSync(FONTS_OUT, { recursive: true });
const names = iconNames();
const glyphs = Object.fromEntries(names.map((name) => [name, FULL_GLYPHS[name]]));
const icons = await subsetFont(
  fs.readFileSync(FULL_FONT),
  names.map((name) => String.fromCodePoint(FULL_GLYPHS[name])).join(''),
  { targetFormat: 'woff2' },
);
const written = [
  (await writeIfChanged(path.join(FONTS_OUT, 'icons.woff2'), icons)) && 'icons.woff2',
  (await writeIfChanged(GLYPHS_OUT, `${JSON.stringify(glyphs, null, 2)}\n`)) && 'iconGlyphs.json',
];
for (const face of CAIRO_FACES) {
  const woff2 = await subsetFont(fs.readFileSync(path.join(CAIRO, face, `Cairo_${face}.ttf`)), CAIRO_TEXT, {
    targetFormat: 'woff2',
  });
  written.push((await writeIfChanged(path.join(FONTS_OUT, `Cairo_${face}.woff2`), woff2)) && `Cairo_${face}.woff2`);
}
const changed = written.filter(Boolean);
console.log(
  `web fonts: ${names.length} icons in ${(icons.length / 1024).toFixed(1)} KB; ${changed.length ? `wrote ${changed.join(', ')}` : 'unchanged'}`,
);
