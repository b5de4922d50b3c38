// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The layers, bottom first. A file may import from its own layer and the
 * layers below it, never from one above. `platform/` is reachable from every
 * layer above `lib/` and itself imports only `lib/` and the settings.
 */
const layers = [
  ['settings', ['./src/settings.ts']],
  ['lib', ['./src/lib']],
  ['models', ['./src/models']],
  ['resources', ['./src/resources']],
  ['blocs', ['./src/blocs']],
  ['navigation', ['./src/navigation']],
  ['state', ['./src/state']],
  ['components', ['./src/components']],
  ['ui', ['./src/ui']],
  ['main', ['./src/main.tsx']],
];
const platform = './src/platform';

const layerZones = [];
layers.forEach(([name, targets], i) => {
  const above = layers.slice(i + 1).flatMap(([, paths]) => paths);
  if (name === 'settings' || name === 'lib') above.push(platform);
  for (const target of targets) {
    if (above.length > 0) {
      layerZones.push({ target, from: above, message: `${name} may not import from a layer above it.` });
    }
  }
});
layerZones.push({
  target: platform,
  from: layers.slice(2).flatMap(([, paths]) => paths),
  message: 'platform imports only lib and the settings.',
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'node_modules/*',
      'e2e-results/*',
      '.expo/*',
      'test/backend/pictures/*',
    ],
  },
  {
    files: ['scripts/**/*.js', 'test/jest/*.js', '*.config.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    rules: {
      'import/no-unresolved': 'off',
      // one order for imports everywhere: Node's, then packages, then the app's own, each block alphabetised
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': 'error',
    },
  },
]);
