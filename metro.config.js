// wa-sqlite ships its engine as a .wasm file that Metro must treat as an asset.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The reference server, browser journeys and benchmarks are Node programs, never bundled.
const escape = (p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'bench', 'data'].map(
  (dir) => new RegExp(`^${escape(path.join(__dirname, dir))}\\/.*`),
);


// "wa-sqlite/<file>" names the SQLite engine files that expo-sqlite ships for the web; its
// package exports hide them, and the page without private storage runs them itself.
const WA_SQLITE = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web', 'wa-sqlite');
const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith('wa-sqlite/')) {
    const file = path.join(WA_SQLITE, moduleName.slice('wa-sqlite/'.length));
    if (file.endsWith('.wasm')) return { type: 'assetFiles', filePaths: [file] };
    return { type: 'sourceFile', filePath: file.endsWith('.js') ? file : `${file}.js` };
  }
  return (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
};

// react-native-paper requires an icon font module for the few icons it draws itself; the
// app's own SVG set stands in, so neither the font nor its glyph map is bundled.
const ICON_FONT_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const iconStandIn = path.join(__dirname, 'src', 'app', 'shell', 'iconFontStandIn.ts');
const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FONT_MODULES.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: iconStandIn };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// react-native-paper pins color 3, whose helpers (and their own copy of color-convert and
// color-name) the bundle would otherwise carry beside color 4's. Paper uses only calls
// both versions share with the same results (alpha, rgb, string, mix, fade, darken,
// lighten, isLight), so it gets the one copy.
const ROOT_COLOR = require.resolve('color');
const deduped = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color' && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: ROOT_COLOR };
  }
  return (deduped ?? context.resolveRequest)(context, moduleName, platform);
};

// The web database runs SQLite in a worker over SharedArrayBuffer, which the browser only
// allows on a cross-origin isolated page; the dev server must send the same headers as
// the reference server.
config.server = {
  ...config.server,
  enhanceMiddleware: (middleware) => (req, res, next) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
    return middleware(req, res, next);
  },
};

// On the web a module is evaluated where it is first used rather than when the bundle
// starts: the first screen does not pay for the code of pages, dialogs and services it
// does not draw.
const transformOptionsBefore = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = transformOptionsBefore ? await transformOptionsBefore(entryPoints, options, getDependencies) : {};
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
