// Expo's Metro settings, with the icon fonts' glyph tables cut down to the names the app draws.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// `@expo/vector-icons` imports the table of every icon of a font (MaterialCommunityIcons: 180 KiB
// of script). `npm run assets` writes tables of the used names only; `npm run check:generated`
// fails when a name in the code is missing from them. Same font file, same family name.
const cutTables = new Map(
  ['MaterialCommunityIcons', 'Ionicons'].map((font) => [
    `./vendor/react-native-vector-icons/glyphmaps/${font}.json`,
    path.join(__dirname, 'assets', 'glyphs', `${font}.json`),
  ]),
);
const iconPackage = `${path.sep}@expo${path.sep}vector-icons${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const cut = cutTables.get(moduleName);
  if (cut && context.originModulePath.includes(iconPackage))
    return { type: 'sourceFile', filePath: cut };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

// A module runs when a binding of it is first used rather than when its importer runs, so a start
// evaluates only what the first screen draws.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

config.transformerPath = require.resolve('./scripts/metroTransformer.js');
