// @mdi/js is one module of some 7,000 path strings and Metro does not tree-shake, so each
// imported icon is replaced by its string here and the module never reaches a bundle.
function inlineMdiPaths({ types: t }) {
  const paths = require('@mdi/js');
  return {
    name: 'inline-mdi-paths',
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value !== '@mdi/js' || path.node.importKind === 'type') return;
        const declarators = path.node.specifiers.map((specifier) => {
          if (!t.isImportSpecifier(specifier)) throw path.buildCodeFrameError('import icons from @mdi/js by name');
          const name = t.isIdentifier(specifier.imported) ? specifier.imported.name : specifier.imported.value;
          if (typeof paths[name] !== 'string') throw path.buildCodeFrameError(`@mdi/js has no ${name}`);
          return t.variableDeclarator(t.identifier(specifier.local.name), t.stringLiteral(paths[name]));
        });
        if (declarators.length) path.replaceWith(t.variableDeclaration('const', declarators));
        else path.remove();
      },
    },
  };
}

// Paper's babel plugin leaves names missing from its map on Paper's index, which pulls in
// every component; its two themes are such names, so they get their own modules first.
const PAPER_THEMES = {
  MD3LightTheme: 'react-native-paper/lib/module/styles/themes/v3/LightTheme',
  MD3DarkTheme: 'react-native-paper/lib/module/styles/themes/v3/DarkTheme',
};

function paperThemeImports({ types: t }) {
  return {
    name: 'paper-theme-imports',
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value !== 'react-native-paper' || path.node.importKind === 'type') return;
        const isTheme = (s) => t.isImportSpecifier(s) && s.importKind !== 'type' && PAPER_THEMES[s.imported.name];
        const themes = path.node.specifiers.filter(isTheme);
        if (!themes.length) return;
        path.node.specifiers = path.node.specifiers.filter((s) => !isTheme(s));
        path.insertBefore(
          themes.map((s) => t.importDeclaration([s], t.stringLiteral(PAPER_THEMES[s.imported.name]))),
        );
        if (!path.node.specifiers.length) path.remove();
      },
    },
  };
}

// Metro turns each import() into a chunk of its own. Jest runs CommonJS, where import()
// needs Node's experimental VM modules, so there it becomes a require behind a promise.
function dynamicImportToRequire({ types: t }) {
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path, state) {
        if (!t.isImport(path.node.callee)) return;
        const load = t.callExpression(state.file.addHelper('interopRequireWildcard'), [
          t.callExpression(t.identifier('require'), path.node.arguments),
        ]);
        const later = t.arrowFunctionExpression([], load);
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [later]));
      },
    },
  };
}

module.exports = function (api) {
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    // Paper's plugin turns `import { Button } from 'react-native-paper'` into an import of
    // that component's own module, so only the components in use are bundled.
    plugins: [inlineMdiPaths, paperThemeImports, 'react-native-paper/babel', ...(underJest ? [dynamicImportToRequire] : [])],
  };
};
