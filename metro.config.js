// Expo's bundler settings, with one change: Paper's default icon set is left out. The app
// draws every icon, Paper's own included, from MaterialIcons (src/raver/ui/views/paper_icons),
// so the other set's glyph table (some 190 KB of the first file) and its 1.3 MB font go unused.
// Paper's parts that draw that set directly (its checkbox) get a stand-in drawing the same names
// from MaterialIcons: left empty, Paper would draw a "□" and warn on every render.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const PAPER = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
const OTHER_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const OWN_SET = path.join(__dirname, 'src', 'raver', 'ui', 'views', 'paper_own_set.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (OTHER_SETS.has(moduleName) && PAPER.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: OWN_SET };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
