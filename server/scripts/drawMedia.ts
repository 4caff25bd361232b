/**
 * Draws the catalogue's pictures into server/media: one illustration per kind of dish, and a logo
 * and a cover per demo restaurant, plus the pictures of the image ads. Flat shapes only, no text
 * (a picture never depends on the fonts of the device showing it).
 *
 *   npx tsx server/scripts/drawMedia.ts
 *
 * The video ad (media/ads/al-reem-shawarma.mp4) is made once from the drawn poster of that ad,
 * with ffmpeg; see the note at the end of this file.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEMO_ADS, DEMO_RESTAURANTS, type Dish } from '../src/demo/demoCatalogue.js';

/**
 * Resolved from this script's own location, so the pictures land in server/media whatever
 * directory the command is started from.
 */
const MEDIA = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../media');

/**
 * Colours shared between the dishes and the plate and bowl helpers: changing one recolours each
 * dish that uses it at the next run. Shades a single drawing needs are written in place as hex,
 * and restaurant colours live in LOOKS.
 */
const C = {
  bread: '#E8B66B',
  breadDark: '#C98C3E',
  meat: '#8A4B2A',
  meatDark: '#6B3620',
  lettuce: '#5DAA3C',
  tomato: '#E04A3A',
  cheese: '#F6C945',
  cream: '#FFF6E5',
  plate: '#FFFFFF',
  plateEdge: '#E6E1D8',
  fry: '#F5C242',
  fish: '#8FA9B8',
  shrimp: '#F08A4B',
  falafel: '#8B5A2B',
  hummus: '#E9CF9F',
  oil: '#C2B03A',
  green: '#3E8E41',
  orange: '#F39A1E',
  kunafa: '#F07F1E',
  pistachio: '#8DBF45',
  coffee: '#5B3A29',
  glass: '#DDEFF5',
  red: '#D7263D',
  rice: '#F2C94C',
  soup: '#4E7A2E',
  ink: '#2B2B2B',
};

/**
 * SVG paints in document order, so a dish puts its plate first and the food after it. The edge
 * ellipse is the same size but 6 lower, so only its bottom rim shows. The inner ring scales with
 * the radii: the default 92 × 38 gives about 66 × 27.
 */
const plate = (cx = 120, cy = 140, rx = 92, ry = 38) =>
  `<ellipse cx="${cx}" cy="${cy + 6}" rx="${rx}" ry="${ry}" fill="${C.plateEdge}"/>` +
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${C.plate}"/>` +
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx * 0.72}" ry="${ry * 0.7}" fill="none" stroke="${C.plateEdge}" stroke-width="2"/>`;

/**
 * The white body sits inside a slightly larger edge-coloured one, leaving a thin outline. `fill`
 * colours the ellipse over the opening, 152 wide like the white body (x 44 to 196), so the
 * contents meet the rim. Food has to follow in the string to lie on top.
 */
const bowl = (fill: string) =>
  `<path d="M40 112 h160 a80 62 0 0 1 -160 0z" fill="${C.plateEdge}"/>` +
  `<path d="M44 110 h152 a76 58 0 0 1 -152 0z" fill="#FFFFFF"/>` +
  `<ellipse cx="120" cy="110" rx="76" ry="18" fill="${fill}"/>`;

/**
 * Three strands 22 apart, with `x` the leftmost: steam(98) gives 98, 120 and 142, centred in the
 * 240 box. Each starts at y 60 and climbs two curves of 26, ending at y 8, so it stays above the
 * cup or bowl.
 */
const steam = (x: number) =>
  [0, 22, 44]
    .map(
      (dx) =>
        `<path d="M${x + dx} 60 c-8 -10 8 -16 0 -26 c-8 -10 8 -16 0 -26" fill="none" stroke="#D9CBBB" stroke-width="5" stroke-linecap="round" opacity="0.8"/>`,
    )
    .join('');

/** Each dish drawn in a 240 × 240 box, without background. */
const DISHES: Record<Dish, string> = {
  shawarma:
    `<path d="M82 40 L158 40 L136 206 Q120 214 104 206 Z" fill="${C.bread}"/>` +
    `<path d="M90 46 Q120 30 150 46 L146 72 Q120 60 94 72 Z" fill="${C.meat}"/>` +
    `<path d="M92 58 q8 -14 16 0 q8 -14 16 0 q8 -14 16 0 q6 -10 10 0" fill="none" stroke="${C.lettuce}" stroke-width="7" stroke-linecap="round"/>` +
    `<circle cx="104" cy="50" r="6" fill="${C.tomato}"/><circle cx="136" cy="52" r="6" fill="${C.tomato}"/>` +
    `<path d="M94 120 L146 120 L136 206 Q120 214 104 206 Z" fill="#FFFFFF"/>` +
    `<path d="M95 134 L145 134 L143 148 L97 148 Z" fill="${C.red}"/>` +
    `<path d="M82 40 L96 120" stroke="${C.breadDark}" stroke-width="3" opacity="0.5"/>`,
  'shawarma-plate':
    plate() +
    [0, 1, 2, 3, 4]
      .map(
        (i) =>
          `<rect x="${52 + i * 14}" y="${112 + (i % 2) * 6}" width="34" height="12" rx="6" fill="${i % 2 ? C.meatDark : C.meat}" transform="rotate(-12 ${69 + i * 14} ${118})"/>`,
      )
      .join('') +
    [0, 1, 2, 3, 4, 5]
      .map(
        (i) =>
          `<rect x="${128 + i * 9}" y="${104 + (i % 3) * 5}" width="8" height="40" rx="3" fill="${C.fry}" transform="rotate(${-20 + i * 8} ${132 + i * 9} 124)"/>`,
      )
      .join('') +
    `<circle cx="170" cy="150" r="16" fill="${C.cream}" stroke="${C.plateEdge}" stroke-width="3"/>`,
  grill: [0, 1]
    .map((i) => {
      // Two skewers, with their centre lines at y 92 and 144.
      const y = 92 + i * 52;
      // Pieces start every 26 and are 22 wide, which leaves gaps of 4 where the rod shows. They
      // run from x 58 to 184, within the rod's 30 to 214.
      const pieces = [0, 1, 2, 3, 4]
        .map((j) => {
          // One colour per piece, picked by position. Adding a piece needs a colour here too, or
          // the index runs off the list and "undefined" is written as the fill.
          const fill = [C.meat, '#7B3F9E', C.meatDark, C.lettuce, C.meat][j];
          return `<rect x="${58 + j * 26}" y="${y - 14}" width="22" height="28" rx="7" fill="${fill}"/>`;
        })
        .join('');
      // The group turns rod, pieces and end knob together about (120, y), so both skewers tilt
      // alike with the right end raised. The rod comes first in the string so that the pieces
      // cover it.
      return `<g transform="rotate(-14 120 ${y})"><rect x="30" y="${y - 3}" width="184" height="6" rx="3" fill="#9AA0A6"/>${pieces}<circle cx="32" cy="${y}" r="7" fill="#6B7075"/></g>`;
    })
    .join(''),
  chicken:
    plate(120, 150) +
    `<ellipse cx="120" cy="126" rx="58" ry="40" fill="#C97A2B"/>` +
    `<ellipse cx="108" cy="114" rx="30" ry="16" fill="#E39A45" opacity="0.8"/>` +
    `<path d="M168 128 q30 -6 30 14 q-2 14 -24 8" fill="#B8691F"/><circle cx="200" cy="140" r="7" fill="${C.cream}"/>` +
    `<path d="M72 128 q-30 -6 -30 14 q2 14 24 8" fill="#B8691F"/><circle cx="40" cy="140" r="7" fill="${C.cream}"/>` +
    `<circle cx="150" cy="162" r="8" fill="${C.lettuce}"/><circle cx="92" cy="164" r="8" fill="${C.tomato}"/>`,
  pizza:
    `<circle cx="120" cy="120" r="92" fill="${C.breadDark}"/>` +
    `<circle cx="120" cy="120" r="80" fill="${C.cheese}"/>` +
    `<path d="M120 120 L120 40 A80 80 0 0 1 189 80 Z" fill="#F9D86A"/>` +
    [
      [90, 80],
      [150, 100],
      [86, 140],
      [130, 160],
      [160, 140],
      [110, 110],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="12" fill="${C.tomato}"/>`)
      .join('') +
    [
      [128, 70],
      [70, 112],
      [104, 168],
      [170, 112],
    ]
      .map(
        ([x, y]) => `<circle cx="${x}" cy="${y}" r="6" fill="none" stroke="${C.ink}" stroke-width="4" opacity="0.8"/>`,
      )
      .join('') +
    [0, 60, 120]
      .map(
        (a) =>
          `<line x1="120" y1="120" x2="${120 + 80 * Math.cos(((a - 90) * Math.PI) / 180)}" y2="${120 + 80 * Math.sin(((a - 90) * Math.PI) / 180)}" stroke="${C.breadDark}" stroke-width="3"/>`,
      )
      .join(''),
  burger:
    `<path d="M48 104 a72 58 0 0 1 144 0 z" fill="${C.bread}"/>` +
    [
      [84, 78],
      [110, 66],
      [136, 74],
      [158, 88],
      [98, 92],
      [124, 88],
    ]
      .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="4" ry="2.5" fill="${C.cream}"/>`)
      .join('') +
    `<path d="M40 112 q10 -10 20 0 q10 -10 20 0 q10 -10 20 0 q10 -10 20 0 q10 -10 20 0 q10 -10 20 0 q10 -10 20 0 q10 -10 20 0 v8 h-160 z" fill="${C.lettuce}"/>` +
    `<path d="M46 120 h148 l-20 22 l-20 -14 l-20 14 l-20 -14 l-20 14 l-20 -14 l-20 14 z" fill="${C.cheese}"/>` +
    `<rect x="44" y="124" width="152" height="30" rx="14" fill="${C.meat}"/>` +
    `<rect x="40" y="154" width="160" height="10" rx="5" fill="${C.tomato}"/>` +
    `<path d="M46 166 h148 a10 10 0 0 1 0 4 q-8 26 -74 26 q-66 0 -74 -26 a10 10 0 0 1 0 -4z" fill="${C.breadDark}"/>`,
  fries:
    [0, 1, 2, 3, 4, 5, 6]
      .map(
        (i) =>
          `<rect x="${70 + i * 15}" y="${40 + (i % 3) * 10}" width="12" height="110" rx="4" fill="${i % 2 ? C.fry : '#F8D36B'}" transform="rotate(${-12 + i * 4} ${76 + i * 15} 150)"/>`,
      )
      .join('') +
    `<path d="M62 110 L178 110 L160 208 L80 208 Z" fill="${C.red}"/>` +
    `<path d="M88 130 q32 22 64 0" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>`,
  fish:
    plate(120, 140, 100, 40) +
    `<path d="M48 130 Q110 76 168 130 Q110 184 48 130 Z" fill="${C.fish}"/>` +
    `<path d="M164 130 L206 104 L198 130 L206 156 Z" fill="#7890A0"/>` +
    `<circle cx="72" cy="124" r="6" fill="#FFFFFF"/><circle cx="72" cy="124" r="3" fill="${C.ink}"/>` +
    `<path d="M96 112 q10 18 0 36 M116 108 q10 22 0 44 M136 112 q10 18 0 36" fill="none" stroke="#6E8796" stroke-width="3"/>` +
    `<circle cx="160" cy="168" r="14" fill="${C.cheese}"/><circle cx="160" cy="168" r="9" fill="#FBE38A"/>` +
    `<circle cx="80" cy="166" r="7" fill="${C.lettuce}"/>`,
  shrimp:
    plate() +
    [
      [78, 120, -20],
      [120, 112, 0],
      [162, 120, 20],
    ]
      .map(
        ([x = 0, y = 0, r = 0]) =>
          `<g transform="rotate(${r} ${x} ${y})"><path d="M${x - 26} ${y} a26 26 0 1 1 26 26 l0 -12 a14 14 0 1 0 -14 -14 z" fill="${C.shrimp}"/>` +
          `<path d="M${x} ${y + 26} l-12 10 l16 0 z" fill="#E06B2B"/></g>`,
      )
      .join('') +
    `<circle cx="120" cy="160" r="10" fill="${C.cheese}"/>`,
  falafel:
    bowl('#F4E3C3') +
    [
      [84, 100],
      [112, 94],
      [142, 98],
      [98, 114],
      [128, 114],
      [156, 112],
    ]
      .map(
        ([x = 0, y = 0]) =>
          `<circle cx="${x}" cy="${y}" r="17" fill="${C.falafel}"/><circle cx="${x - 5}" cy="${y - 5}" r="4" fill="#A8743F"/>`,
      )
      .join('') +
    `<path d="M70 94 q6 -12 14 -2 q6 -12 14 -2" fill="none" stroke="${C.green}" stroke-width="5" stroke-linecap="round"/>`,
  hummus:
    bowl(C.hummus) +
    `<path d="M70 110 q50 -26 100 0 q-50 18 -100 0z" fill="#F2DDB4"/>` +
    `<ellipse cx="120" cy="108" rx="26" ry="7" fill="${C.oil}"/>` +
    [
      [92, 104],
      [148, 106],
      [120, 116],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="#D9B77A"/>`)
      .join('') +
    [
      [104, 112],
      [136, 100],
      [110, 100],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.5" fill="${C.tomato}"/>`)
      .join(''),
  manakish:
    `<ellipse cx="120" cy="124" rx="92" ry="80" fill="${C.breadDark}"/>` +
    `<ellipse cx="120" cy="122" rx="80" ry="68" fill="#D9A55A"/>` +
    Array.from({ length: 26 }, (_, i) => {
      // 2.4 radians is about 137.5°, close to the golden angle, so successive dots spread around
      // the bread instead of lining up in spokes. Nothing here is random: a rerun draws the same
      // picture.
      const a = i * 2.4;
      // The remainder scatters the distance between 12 and 67: dot 1 gets 12 + 37 = 49, dot 2 gets
      // 12 + 18 = 30. 37 and 56 share no factor, so the 26 dots all get different distances.
      const r = 12 + ((i * 37) % 56);
      // 0.85 is the inner bread's own proportion (68 / 80), so the dots follow its oval and stay
      // inside it even at distance 67. Sizes cycle through 3, 4 and 5, and every fourth dot takes
      // the darker green.
      return `<circle cx="${120 + r * Math.cos(a)}" cy="${122 + r * 0.85 * Math.sin(a)}" r="${3 + (i % 3)}" fill="${i % 4 ? '#6E7B2F' : '#4F5A22'}"/>`;
    }).join(''),
  kunafa:
    `<ellipse cx="120" cy="132" rx="100" ry="58" fill="#B9BEC4"/>` +
    `<ellipse cx="120" cy="124" rx="96" ry="54" fill="#D3D7DB"/>` +
    `<ellipse cx="120" cy="124" rx="84" ry="46" fill="${C.kunafa}"/>` +
    `<path d="M120 124 L204 124 A84 46 0 0 1 150 166 Z" fill="#FFF2D6"/>` +
    `<path d="M120 124 L204 124 A84 46 0 0 1 150 166 Z" fill="none" stroke="#E06A0F" stroke-width="3"/>` +
    Array.from({ length: 18 }, (_, i) => {
      // 2.1 radians is about 120°, so the pistachio pieces fall near three directions in turn,
      // shifting slightly with each round.
      const a = i * 2.1;
      // Distances lie between 10 and 69: piece 1 gets 33, piece 2 gets 56, and piece 3 wraps round
      // to 19.
      const r = 10 + ((i * 23) % 60);
      // Halving the vertical offset flattens the scatter to suit the tray seen at an angle: at
      // most 34.5 up or down, against the kunafa's half height of 46. x and y set a piece's
      // top-left corner, not its middle.
      return `<rect x="${110 + r * Math.cos(a)}" y="${118 + r * 0.5 * Math.sin(a)}" width="7" height="4" rx="2" fill="${C.pistachio}"/>`;
    }).join(''),
  baklava:
    plate(120, 146, 96, 40) +
    [
      [80, 118],
      [120, 110],
      [160, 118],
      [100, 140],
      [140, 140],
    ]
      .map(
        ([x = 0, y = 0]) =>
          `<path d="M${x} ${y - 22} L${x + 22} ${y} L${x} ${y + 22} L${x - 22} ${y} Z" fill="#D99A2B"/>` +
          `<path d="M${x} ${y - 14} L${x + 14} ${y} L${x} ${y + 14} L${x - 14} ${y} Z" fill="#EDB54A"/>` +
          `<circle cx="${x}" cy="${y}" r="5" fill="${C.pistachio}"/>`,
      )
      .join(''),
  juice:
    `<path d="M76 50 L164 50 L150 206 Q120 214 90 206 Z" fill="${C.glass}"/>` +
    `<path d="M82 84 L158 84 L148 200 Q120 208 92 200 Z" fill="${C.orange}"/>` +
    `<path d="M86 90 L96 196" stroke="#FFFFFF" stroke-width="6" opacity="0.5" stroke-linecap="round"/>` +
    `<rect x="128" y="18" width="8" height="96" rx="4" fill="${C.red}" transform="rotate(14 132 66)"/>` +
    `<circle cx="162" cy="56" r="24" fill="${C.orange}"/><circle cx="162" cy="56" r="18" fill="#FBC46D"/>` +
    [0, 60, 120]
      .map(
        (a) =>
          `<line x1="${162 - 18 * Math.cos((a * Math.PI) / 180)}" y1="${56 - 18 * Math.sin((a * Math.PI) / 180)}" x2="${162 + 18 * Math.cos((a * Math.PI) / 180)}" y2="${56 + 18 * Math.sin((a * Math.PI) / 180)}" stroke="${C.orange}" stroke-width="2"/>`,
      )
      .join(''),
  coffee:
    steam(96) +
    `<ellipse cx="120" cy="184" rx="84" ry="20" fill="${C.plateEdge}"/>` +
    `<ellipse cx="120" cy="180" rx="80" ry="18" fill="#FFFFFF" stroke="${C.plateEdge}" stroke-width="3"/>` +
    `<path d="M176 110 a22 20 0 1 1 0 36" fill="none" stroke="#E9EEF2" stroke-width="10"/>` +
    `<path d="M64 96 h112 v40 a56 46 0 0 1 -112 0z" fill="#E9EEF2"/>` +
    `<path d="M76 104 h88 v30 a44 36 0 0 1 -88 0z" fill="#FFFFFF"/>` +
    `<rect x="64" y="118" width="112" height="10" fill="${C.red}" opacity="0.85"/>` +
    `<ellipse cx="120" cy="98" rx="56" ry="10" fill="${C.coffee}"/>`,
  soda:
    `<rect x="78" y="36" width="84" height="172" rx="16" fill="${C.red}"/>` +
    `<rect x="84" y="28" width="72" height="14" rx="6" fill="#C9CDD1"/>` +
    `<rect x="84" y="202" width="72" height="12" rx="6" fill="#C9CDD1"/>` +
    `<path d="M78 110 q42 -30 84 0 v30 q-42 -30 -84 0z" fill="#FFFFFF"/>` +
    `<rect x="92" y="50" width="10" height="140" rx="5" fill="#FFFFFF" opacity="0.35"/>`,
  salad:
    bowl('#7CC35B') +
    [
      [82, 100],
      [110, 92],
      [140, 96],
      [160, 106],
      [96, 112],
      [128, 110],
    ]
      .map(
        ([x, y], i) =>
          `<ellipse cx="${x}" cy="${y}" rx="18" ry="10" fill="${i % 2 ? C.lettuce : C.green}" transform="rotate(${i * 30} ${x} ${y})"/>`,
      )
      .join('') +
    [
      [100, 96],
      [146, 104],
    ]
      .map(
        ([x, y]) =>
          `<circle cx="${x}" cy="${y}" r="11" fill="${C.tomato}"/><circle cx="${x}" cy="${y}" r="5" fill="#F07A6C"/>`,
      )
      .join('') +
    `<circle cx="124" cy="100" r="9" fill="#A7D67F" stroke="${C.green}" stroke-width="3"/>`,
  rice:
    plate(120, 150) +
    `<path d="M52 146 a68 58 0 0 1 136 0 z" fill="${C.rice}"/>` +
    Array.from({ length: 40 }, (_, i) => [64 + ((i * 29) % 112), 92 + ((i * 17) % 50)] as const)
      // Only the grains that fall on the heap of rice.
      .filter(([x, y]) => ((x - 120) / 60) ** 2 + ((y - 146) / 50) ** 2 < 1 && y < 140)
      .map(
        ([x, y], i) =>
          `<ellipse cx="${x}" cy="${y}" rx="4" ry="2" fill="#E0B23A" transform="rotate(${i * 40} ${x} ${y})"/>`,
      )
      .join('') +
    `<path d="M92 96 q28 -26 56 0 q-28 12 -56 0z" fill="#B8691F"/>` +
    [
      [100, 124],
      [128, 118],
      [150, 130],
    ]
      .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="6" ry="3" fill="${C.cream}"/>`)
      .join(''),
  soup:
    steam(98) +
    bowl(C.soup) +
    `<ellipse cx="120" cy="110" rx="60" ry="12" fill="#5E8F38"/>` +
    [
      [96, 110],
      [140, 108],
    ]
      .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="8" ry="4" fill="#C97A2B"/>`)
      .join(''),
};

/**
 * What sets one restaurant's pictures apart. The logo, the cover and the ad are all built from the
 * same record, so a change here shows in each of them after a rerun.
 */
interface Look {
  /**
   * Fills the logo's tile, starts the cover's gradient at the top left and forms the outer colour
   * of the ad's.
   */
  colour: string;
  /**
   * Colours the logo's dotted ring, the far end of the cover's gradient, the centre of the ad's
   * and every other piece of confetti.
   */
  accent: string;
  /**
   * The main drawing; on covers and ads it also decides the side dish, through DISH_SIDES.
   */
  dish: Dish;
}

/**
 * Keyed by restaurant slug. The key type is a plain string, so the compiler cannot tell that a
 * restaurant has no entry; the loop over DEMO_RESTAURANTS checks that at run time. A new demo
 * restaurant needs a line here before the script can finish.
 */
const LOOKS: Record<string, Look> = {
  'al-reem-shawarma': { colour: '#C8102E', accent: '#FFB400', dish: 'shawarma' },
  'sindyan-grills': { colour: '#2F5D3A', accent: '#F2A541', dish: 'grill' },
  'italiano-pizza': { colour: '#1F7A4C', accent: '#E63946', dish: 'pizza' },
  'burger-station': { colour: '#1D1D1F', accent: '#FFB703', dish: 'burger' },
  'hara-breakfast': { colour: '#E9A23B', accent: '#6B3E1F', dish: 'falafel' },
  'sultan-sweets': { colour: '#7A1F5C', accent: '#F4B942', dish: 'kunafa' },
  'mina-seafood': { colour: '#0B5E8E', accent: '#F7C873', dish: 'fish' },
  'rabee-juices': { colour: '#F47C20', accent: '#7CC35B', dish: 'juice' },
  'sitti-kitchen': { colour: '#8C3B1E', accent: '#F2C94C', dish: 'rice' },
  'zawiya-falafel': { colour: '#4B7F2A', accent: '#F5D76E', dish: 'falafel' },
  'al-ameer-shawarma': { colour: '#3A2A6B', accent: '#F2B134', dish: 'shawarma-plate' },
  'dira-grills': { colour: '#A4361E', accent: '#F4D35E', dish: 'chicken' },
  'lahia-cafe': { colour: '#5B3A29', accent: '#E8C39E', dish: 'coffee' },
};

// Numbers to two decimals keep the files small.
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body.replace(/\d+\.\d{3,}/g, (n) => String(Math.round(Number(n) * 100) / 100))}</svg>\n`;

/** The dish scaled to `size` with its top-left corner at (x, y). */
const placed = (dish: Dish, x: number, y: number, size: number) =>
  `<g transform="translate(${x} ${y}) scale(${size / 240})">${DISHES[dish]}</g>`;

/**
 * The picture is the same 240 × 240 box the dishes are drawn in, so the dish goes in unscaled. The
 * opaque background is added here because covers, logos and ads reuse the bare drawing on their
 * own colours.
 */
function dishPicture(dish: Dish): string {
  return svg(
    240,
    240,
    `<rect width="240" height="240" fill="#FFF4E6"/><circle cx="120" cy="124" r="104" fill="#FFE7CC"/>${DISHES[dish]}`,
  );
}

/**
 * The dish box is centred: 44 + 112 + 44 = 200. Its scale of 112 / 240 is rounded to 0.47 by
 * `svg`, which makes it 112.8 wide. In the ring, round caps lengthen each 2-long dash to 8,
 * leaving gaps of 4 that read as beads.
 */
function logoPicture({ colour, accent, dish }: Look): string {
  return svg(
    200,
    200,
    `<rect width="200" height="200" rx="40" fill="${colour}"/>` +
      `<circle cx="100" cy="100" r="78" fill="none" stroke="${accent}" stroke-width="6" stroke-dasharray="2 10" stroke-linecap="round"/>` +
      `<circle cx="100" cy="100" r="64" fill="#FFF4E6"/>` +
      placed(dish, 44, 44, 112),
  );
}

/**
 * `seed` moves the background dots, so covers differ in more than their colours. This reads
 * DISH_SIDES, a const declared further down, so it can be called only after that line has run, as
 * the loops at the end of the file do.
 */
function coverPicture({ colour, accent, dish }: Look, seed: number): string {
  const dots = Array.from({ length: 22 }, (_, i) => {
    // Dot 0 of seed 1 is at (57, 23) and dot 1 at (188, 94); the remainder wraps positions back
    // into the picture's width.
    const x = (i * 131 + seed * 57) % 800;
    // Kept within the upper 300: with the largest radius of 13 a dot ends at 312 at the lowest,
    // above the table that begins at y 330.
    const y = (i * 71 + seed * 23) % 300;
    // Radii cycle through 4, 7, 10 and 13 and opacities through 0.06, 0.10 and 0.14. Cycles of
    // four and three give twelve different dots before a pairing repeats.
    return `<circle cx="${x}" cy="${y}" r="${4 + (i % 4) * 3}" fill="#FFFFFF" opacity="${0.06 + (i % 3) * 0.04}"/>`;
  }).join('');
  // Order is depth here: gradient, dots, pale circle, table, shadow, then the dishes. The main
  // dish's box spans x 400 to 720, so its middle is 560, the x of both the circle and the shadow;
  // move them together. Both dish boxes reach below y 330, which stands the food on the table.
  return svg(
    800,
    450,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${accent}"/></linearGradient></defs>` +
      `<rect width="800" height="450" fill="url(#g)"/>${dots}` +
      `<circle cx="560" cy="150" r="220" fill="#FFFFFF" opacity="0.12"/>` +
      `<rect y="330" width="800" height="120" fill="#6B4226"/><rect y="330" width="800" height="12" fill="#57351E"/>` +
      [0, 1, 2, 3, 4, 5, 6, 7]
        .map((i) => `<rect x="${i * 100}" y="342" width="4" height="108" fill="#57351E" opacity="0.5"/>`)
        .join('') +
      `<ellipse cx="560" cy="370" rx="190" ry="44" fill="#000000" opacity="0.18"/>` +
      placed(dish, 400, 90, 320) +
      placed(DISH_SIDES[dish], 110, 210, 170) +
      `<path d="M40 60 q30 -40 60 0 q-30 40 -60 0z" fill="${accent}" opacity="0.7"/>` +
      `<path d="M120 30 q20 -26 40 0 q-20 26 -40 0z" fill="#FFFFFF" opacity="0.5"/>`,
  );
}

// What sits beside the main dish on a cover.
const DISH_SIDES: Record<Dish, Dish> = {
  shawarma: 'fries',
  'shawarma-plate': 'soda',
  grill: 'salad',
  chicken: 'rice',
  pizza: 'soda',
  burger: 'fries',
  fries: 'soda',
  fish: 'salad',
  shrimp: 'salad',
  falafel: 'hummus',
  hummus: 'falafel',
  manakish: 'coffee',
  kunafa: 'coffee',
  baklava: 'coffee',
  juice: 'kunafa',
  coffee: 'baklava',
  soda: 'fries',
  salad: 'hummus',
  rice: 'salad',
  soup: 'salad',
};

/**
 * Portrait, 600 × 1000, the window size used for the poster screenshot in the closing note; a
 * change of size has to be made in both. The point (300, 420) is the common centre of gradient,
 * rays, white disc and main dish.
 */
function adPicture({ colour, accent, dish }: Look): string {
  const rays = Array.from({ length: 16 }, (_, i) => {
    // Sixteen rays, one every 22.5°, fill the full turn.
    const a = (i * Math.PI) / 8;
    // Half a step wide, 11.25°, so rays and the gaps between them are equal.
    const b = a + Math.PI / 16;
    // Turns an angle and a distance from the centre (300, 420) into an SVG "x y" pair: p(0, 700)
    // is "1000 420".
    const p = (t: number, r: number) => `${300 + r * Math.cos(t)} ${420 + r * Math.sin(t)}`;
    // 700 reaches past the farthest corner, about 653 from the centre, so the outer ends of the
    // rays are cut off by the picture's edge and never show.
    return `<path d="M300 420 L${p(a, 700)} L${p(b, 700)} Z" fill="#FFFFFF" opacity="0.08"/>`;
  }).join('');
  // Fixed multiples with a remainder scatter the 30 pieces, the same way on every ad: piece 1 is
  // at (97, 173), and piece 7 wraps round to (79, 211).
  const confetti = Array.from({ length: 30 }, (_, i) => {
    const x = (i * 97) % 600;
    const y = (i * 173) % 1000;
    // Each piece turns 33° further than the one before, about its own corner (x, y), so rotation
    // does not carry it away from its place.
    return `<rect x="${x}" y="${y}" width="14" height="6" rx="3" fill="${i % 2 ? accent : '#FFFFFF'}" opacity="0.6" transform="rotate(${i * 33} ${x} ${y})"/>`;
  }).join('');
  // Rays and confetti come before the disc and the dishes, which cover them. The main dish is
  // centred on the disc (110 + 190 = 300, 230 + 190 = 420), and the side dish comes after it,
  // overlapping its lower right.
  return svg(
    600,
    1000,
    `<defs><radialGradient id="g" cx="0.5" cy="0.42" r="0.7"><stop offset="0" stop-color="${accent}"/><stop offset="1" stop-color="${colour}"/></radialGradient></defs>` +
      `<rect width="600" height="1000" fill="url(#g)"/>${rays}${confetti}` +
      `<circle cx="300" cy="420" r="230" fill="#FFFFFF" opacity="0.9"/>` +
      placed(dish, 110, 230, 380) +
      placed(DISH_SIDES[dish], 360, 560, 180) +
      `<rect x="60" y="800" width="480" height="16" rx="8" fill="#FFFFFF" opacity="0.85"/>` +
      `<rect x="140" y="836" width="320" height="12" rx="6" fill="#FFFFFF" opacity="0.6"/>`,
  );
}

/**
 * `relative` is a path below server/media. Missing folders are created and an existing file is
 * overwritten, but nothing is ever deleted: after a dish or slug is renamed, its old pictures stay
 * until removed by hand.
 */
function write(relative: string, content: string) {
  const file = path.join(MEDIA, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

// The dish's key becomes the file name, as in dishes/shawarma-plate.svg. Object.keys is typed as
// plain strings, hence the cast; the Record type of DISHES guarantees a drawing for each Dish.
for (const dish of Object.keys(DISHES) as Dish[]) write(`dishes/${dish}.svg`, dishPicture(dish));
DEMO_RESTAURANTS.forEach((restaurant, i) => {
  const look = LOOKS[restaurant.slug];
  // Stops the run with the slug named. The dishes and the restaurants earlier in the list have
  // been written by then.
  if (!look) throw new Error(`no look for ${restaurant.slug}`);
  write(`restaurants/${restaurant.slug}/logo.svg`, logoPicture(look));
  // The seed is the place in DEMO_RESTAURANTS, counted from 1, so inserting or reordering
  // restaurants moves the dots on the covers of those that shift.
  write(`restaurants/${restaurant.slug}/cover.svg`, coverPicture(look, i + 1));
});
for (const ad of DEMO_ADS) {
  // An ad takes the look of the restaurant its slug names, so the slug must be a key of LOOKS;
  // without one, adPicture throws as it unpacks the look.
  const look = LOOKS[ad.slug]!;
  // The video ad's poster is drawn too: the video is made from it.
  const picture = ad.media
    .replace(/\.mp4$/, '.svg')
    .replace(/^ads\//, ad.mediaType === 'video' ? 'ads/poster-' : 'ads/');
  // For the video, ads/al-reem-shawarma.mp4 becomes ads/poster-al-reem-shawarma.svg, so the mp4
  // itself is left untouched. An image ad that is already an .svg under ads/ keeps its path.
  write(picture, adPicture(look));
}

/*
 * The video, made once (ffmpeg and Chromium are not needed to run anything else):
 *
 *   chromium --headless --no-sandbox --hide-scrollbars --window-size=600,1000 \
 *     --screenshot=/tmp/poster.png server/media/ads/poster-al-reem-shawarma.svg
 *   ffmpeg -loop 1 -i /tmp/poster.png -vf "scale=720:1200,zoompan=z='min(zoom+0.0012,1.12)':d=100:\
 *     x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':s=360x600:fps=25,fade=in:0:12,fade=out:88:12" \
 *     -frames:v 100 -c:v libx264 -profile:v main -pix_fmt yuv420p -crf 30 -movflags +faststart \
 *     server/media/ads/al-reem-shawarma.mp4
 */
