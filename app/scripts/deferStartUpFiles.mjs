/**
 * Takes out of the exported page what start-up does not need, leaving its address in a meta tag
 * for the code that loads it later (app/src/core/platform/deferredFiles.web.ts):
 *
 * - the file of modules that two lazily loaded pieces share, which the export would have every
 *   page load at start-up, before sign-in and whatever the role: it comes with the first piece
 *   behind sign-in instead;
 * - the map's style sheet, which the export makes a blocking style sheet of the page although
 *   the map's code comes much later: it comes with the map.
 *
 *   node scripts/deferStartUpFiles.mjs dist
 */
import fs from 'node:fs';
import path from 'node:path';

const DEFERRED = [
  { name: 'shared-code', tag: /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>\n?/ },
  { name: 'map-styles', tag: /<link rel="stylesheet" href="([^"]*\/leaflet-[0-9a-f]+\.css)">\n?/ },
];

const dist = process.argv[2];
if (!dist) throw new Error('usage: node scripts/deferStartUpFiles.mjs <export folder>');
const pagePath = path.join(dist, 'index.html');
let page = fs.readFileSync(pagePath, 'utf8');

const metas = [];
for (const { name, tag } of DEFERRED) {
  const found = tag.exec(page);
  if (found === null) continue;
  const address = found[1];
  page = page.replace(found[0], '');
  // Its preload too, which would fetch it at start-up all the same.
  page = page.replace(new RegExp(`<link rel="preload" href="${address}"[^>]*>\\n?`), '');
  metas.push(`<meta name="deferred:${name}" content="${address}">`);
}
page = page.replace('</head>', `${metas.join('\n')}\n</head>`);
fs.writeFileSync(pagePath, page);
console.log(`deferStartUpFiles: ${metas.length} files out of start-up`);
