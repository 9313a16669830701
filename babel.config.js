// Jest runs modules as CommonJS without Node's VM-module flag, where a native `import()` throws:
// under test, a dynamic import becomes a deferred require (Metro splits it into a chunk instead).
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
}

// The toolkit's index imports every one of its components, and each runs when the app starts:
// each named import goes to the toolkit's own module of that name instead (its mapping table),
// so only the components the app uses are bundled and evaluated. Type imports stay as they are.
function paperImportsByModule({ types: t }) {
  const { name, mappings: listed } = require('react-native-paper/lib/mappings.json');
  // The themes come through an `export *` the table leaves out.
  const themes = 'lib/module/styles/themes';
  const mappings = { ...listed };
  for (const theme of ['MD3LightTheme', 'MD3DarkTheme', 'MD2LightTheme', 'MD2DarkTheme'])
    mappings[theme] ??= { path: themes, name: theme };
  return {
    visitor: {
      ImportDeclaration(path) {
        const node = path.node;
        if (node.source.value !== name || node.importKind === 'type') return;
        const kept = [];
        const split = [];
        for (const s of node.specifiers) {
          const mapping =
            s.type === 'ImportSpecifier' && s.importKind !== 'type'
              ? mappings[s.imported.name ?? s.imported.value]
              : undefined;
          if (!mapping) {
            kept.push(s);
            continue;
          }
          const local = t.identifier(s.local.name);
          const specifier =
            mapping.name === 'default'
              ? t.importDefaultSpecifier(local)
              : mapping.name === '*'
                ? t.importNamespaceSpecifier(local)
                : t.importSpecifier(local, t.identifier(mapping.name));
          split.push(t.importDeclaration([specifier], t.stringLiteral(`${name}/${mapping.path}`)));
        }
        if (split.length === 0) return;
        if (kept.length > 0) split.unshift(t.importDeclaration(kept, node.source));
        path.replaceWithMultiple(split);
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  const test = process.env.NODE_ENV === 'test';
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [dynamicImportAsRequire] : [paperImportsByModule],
  };
};
