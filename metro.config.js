// Expo's Metro settings, with one change for the web build: the icon font is the cut one that
// scripts/icon-font.mjs writes (the web build makes it first), when it is there.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const CUT_ICON_FONT = path.join(__dirname, 'web-build', 'icons', 'MaterialCommunityIcons.ttf');
const FULL_ICON_FONT = /[/\\]Fonts[/\\]MaterialCommunityIcons\.ttf$/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'assetFiles' && resolved.filePaths.some((file) => FULL_ICON_FONT.test(file)) && fs.existsSync(CUT_ICON_FONT)) {
    return { type: 'assetFiles', filePaths: [CUT_ICON_FONT] };
  }
  return resolved;
};

module.exports = config;
