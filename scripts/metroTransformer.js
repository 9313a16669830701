// Expo's Metro transformer, with every large JSON module bundled as one string given to
// `JSON.parse` instead of an object literal. In Hermes bytecode a literal becomes instructions and
// literal buffers (the base map: 274 KB of bytecode against 168 KB as text), and engines parse
// JSON text faster than they evaluate the same literal. The value is the same.
const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');
const { jsonAsParsedText } = require('./jsonModule');

// Small tables stay literals: below this, the parse call costs more than it saves.
const smallestText = 1000;

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, rawOptions) {
    // Metro's own import transform: its default imports are required where first used, as named
    // ones are (the live-bindings one evaluates every default import when its importer runs).
    const options = {
      ...rawOptions,
      customTransformOptions: { ...rawOptions.customTransformOptions, liveBindings: 'false' },
    };
    if (filename.endsWith('.json') && options.type !== 'asset' && data.length >= smallestText) {
      return upstream.transform(
        config,
        projectRoot,
        filename,
        Buffer.from(jsonAsParsedText(data.toString('utf8'))),
        options,
      );
    }
    return upstream.transform(config, projectRoot, filename, data, options);
  },
};
