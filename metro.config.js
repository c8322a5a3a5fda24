const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web's start faces are WOFF2 (src/ui/startFaces.web.ts).
config.resolver.assetExts.push('woff2');

module.exports = config;
