import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'];

// The layers, from the floor up, and what each may import besides itself and the assets.
// Tests and tools stand beside them: they may import anything, and nothing imports them.
const LAYERS = [
  // What app and server share: the code tables and their types.
  { type: 'common', folder: 'common', imports: [] },
  // The adapters: device facts, storage, translations, sign-in, toasts and banners.
  { type: 'platform', folder: 'src/platform', imports: ['common', 'config'] },
  // The app's helpers: preferences, the global store, formatting, state views, logic objects.
  { type: 'utils', folder: 'src/utils', imports: ['common', 'config', 'platform'] },
  // The rest of the app: shell, database, push, domains, start-up and the composition roots.
  { type: 'app', folder: 'src', imports: ['common', 'config', 'platform', 'utils'] },
  { type: 'server', folder: 'server/src', imports: ['common'] },
];

const ELEMENTS = [
  ...LAYERS.map(({ type, folder }) => ({ type, pattern: folder, partialMatch: false })),
  { type: 'assets', pattern: 'assets', partialMatch: false },
  { type: 'tools', pattern: ['test', 'server/test', 'e2e', 'bench', 'scripts'], partialMatch: false },
];

const FILES = [
  // The build-time settings: one file at the app's root, right above the floor.
  { category: 'config', pattern: 'src/config.ts' },
  { category: 'test', pattern: '**/*.test.{ts,tsx}' },
  { category: 'test', pattern: 'src/domain/*/testing/**' },
];

const CONFIG = { file: { categories: 'config' } };
const TESTS = [{ file: { categories: 'test' } }, { element: { type: 'tools' } }];

// The last policy that matches an import decides.
const POLICIES = [
  ...LAYERS.map(({ type, imports }) => ({
    from: { element: { type } },
    allow: {
      to: [
        { element: { type: [type, 'assets', ...imports.filter((layer) => layer !== 'config')] } },
        ...(imports.includes('config') ? [CONFIG] : []),
      ],
    },
  })),
  {
    from: CONFIG,
    disallow: { to: { element: { type: ['platform', 'utils', 'app', 'server'] } } },
    message: 'the build-time settings import nothing but the shared floor (see README, Layout)',
  },
  // Tests and tools may import anything; nothing else may import them.
  { from: { element: { type: '*' } }, disallow: { to: TESTS } },
  { from: TESTS, allow: { to: { element: { type: '*' } } } },
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'android/', 'ios/', '.expo/', 'data/', 'coverage/', '*.config.js', 'babel.config.js'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      // The classic hook rules; the compiler-only rules assume the React Compiler, which this app does not use.
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'separate-type-imports' }],
      // `interface StoreDatabase extends AppDatabase {}` is how a module completes a type
      // declared below it (declaration merging).
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    plugins: { 'import-x': importX, boundaries },
    settings: {
      'import-x/extensions': EXTENSIONS,
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: EXTENSIONS })],
      // The boundaries plugin resolves through the classic resolver setting.
      'import/resolver': { node: { extensions: EXTENSIONS } },
      'boundaries/elements': ELEMENTS,
      'boundaries/files': FILES,
    },
    rules: {
      // Type-only imports count: a cycle of types is still a cycle of ideas. So do the
      // lazily loaded chunks (`import()`).
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message: '{{ from.type }} may not import {{ to.type }}: imports point down the layers only (see README, Layout)',
          policies: POLICIES,
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs}', '**/*.cjs'],
    languageOptions: { globals: { require: 'readonly', module: 'writable', process: 'readonly', __dirname: 'readonly', console: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
