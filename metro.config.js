// Expo's Metro settings, with one change for the web build: the icon font and the Poppins faces
// are the cut ones that scripts/icon-font.mjs and scripts/text-fonts.mjs write (the web build
// makes them first), when they are there.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const CUT_ICON_FONT = path.join(__dirname, 'web-build', 'icons', 'MaterialCommunityIcons.ttf');
const FULL_ICON_FONT = /[/\\]Fonts[/\\]MaterialCommunityIcons\.ttf$/;
const CUT_TEXT_FONTS = path.join(__dirname, 'web-build', 'fonts');
const FULL_TEXT_FONT = /[/\\]@expo-google-fonts[/\\]poppins[/\\]\w+[/\\](Poppins_\w+\.ttf)$/;

// The cut file to use in place of a full font, if there is one.
function cutFontFor(file) {
  if (FULL_ICON_FONT.test(file)) return CUT_ICON_FONT;
  const face = FULL_TEXT_FONT.exec(file);
  return face ? path.join(CUT_TEXT_FONTS, face[1]) : null;
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'assetFiles') {
    const cut = resolved.filePaths.map(cutFontFor).find((file) => file && fs.existsSync(file));
    if (cut) return { type: 'assetFiles', filePaths: [cut] };
  }
  return resolved;
};

module.exports = config;
