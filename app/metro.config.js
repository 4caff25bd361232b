const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's fonts are woff2 files (scripts/webFonts.mjs).
config.resolver.assetExts.push('woff2');

// Paper's own icon loader asks for the whole icon family, glyph map and font of some seven
// thousand icons, under either of its package names. It never draws with it (Paper's icons go
// through the app's view, see main.tsx), so on the web it gets the app's family, cut down to the
// icons in use.
const ICON_FAMILY = ['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons'];
const WEB_ICON_FAMILY = path.join(__dirname, 'src/views/iconFamily.web.ts');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' && ICON_FAMILY.includes(moduleName)
    ? { type: 'sourceFile', filePath: WEB_ICON_FAMILY }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
