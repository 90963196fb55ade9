// Expo's Metro settings, with one change for the web build: the icon font and the Poppins faces
// are the cut ones that scripts/icon-font.mjs and scripts/text-fonts.mjs write (the web build
// makes them first), when they are there, and the large pictures their WebP copies. The phone
// build takes the cut icon font too (npm run build:android makes it first): the full one is 1.3 MB.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const CUT_ICON_FONT = path.join(__dirname, 'web-build', 'icons', 'MaterialCommunityIcons.ttf');
const FULL_ICON_FONT = /[/\\]Fonts[/\\]MaterialCommunityIcons\.ttf$/;
const CUT_TEXT_FONTS = path.join(__dirname, 'web-build', 'fonts');
const FULL_TEXT_FONT = /[/\\]@expo-google-fonts[/\\]poppins[/\\]\w+[/\\](Poppins_\w+\.ttf)$/;

// The web build's WebP copy of a picture (scripts/web-images.mjs), under the picture's own path.
const WEB_PICTURES = path.join(__dirname, 'assets', 'web');

// The file to use in place of an asset in the web build: the cut font for a full one, the WebP
// copy of a picture; null to keep it.
function webFileFor(file) {
  if (FULL_ICON_FONT.test(file)) return CUT_ICON_FONT;
  const face = FULL_TEXT_FONT.exec(file);
  if (face) return path.join(CUT_TEXT_FONTS, face[1]);
  const relative = path.relative(__dirname, file);
  return /\.png$/.test(relative) && !relative.startsWith('..') ? path.join(WEB_PICTURES, relative.replace(/\.png$/, '.webp')) : null;
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'assetFiles') {
    const web = resolved.filePaths.map(webFileFor).find((file) => file && fs.existsSync(file));
    if (web) return { type: 'assetFiles', filePaths: [web] };
  }
  if (resolved.type === 'assetFiles' && resolved.filePaths.some((file) => FULL_ICON_FONT.test(file)) && fs.existsSync(CUT_ICON_FONT)) {
    return { type: 'assetFiles', filePaths: [CUT_ICON_FONT] };
  }
  return resolved;
};

module.exports = config;
