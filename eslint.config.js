const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** A zone of import/no-restricted-paths: files in src/<target> may not import from the others. */
function layer(target, above) {
  return {
    target: `./src/${target}`,
    from: above.map((name) => `./src/${name}`),
    message: `src/${target} sits below ${above.join(', ')}: move the code down or pass it in.`,
  };
}

/** Each layer and the layers above it, which it may not import. */
const CLIMBING = [
  layer('lib', [
    'app',
    'pages',
    'components',
    'order',
    'catalogue',
    'services',
    'database',
    'platform',
  ]),
  layer('platform', ['app', 'pages', 'components', 'order', 'catalogue', 'services', 'database']),
  layer('database', ['app', 'pages', 'components', 'order', 'catalogue', 'services']),
  layer('services', ['app', 'pages', 'components', 'order', 'catalogue']),
  layer('catalogue', ['app', 'pages', 'components', 'order']),
  layer('order', ['app', 'pages', 'components']),
  layer('components', ['app', 'pages', 'order', 'catalogue', 'services', 'database']),
];

const THROUGH_THE_STORE = ['app', 'pages'].map((target) => ({
  target: `./src/${target}`,
  from: './src/database',
  message: `src/${target} reads the store through src/order and src/catalogue.`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-android/*', 'android/*', 'coverage/*', '.expo/*'],
  },
  {
    // The TypeScript plugin is registered for TypeScript files only.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Screens take colours and type sizes from the theme, so the look is changed in one place.
    files: ['src/components/**/*.{ts,tsx}', 'src/pages/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/components/Colors.ts', 'src/components/theme.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Use a colour from components/theme (colors, overlay, gradients).',
        },
        {
          selector: "Property[key.name='fontSize'][value.type='Literal']",
          message: 'Use a size from fontSizes in components/theme.',
        },
      ],
    },
  },
  {
    // The layers read straight down: nothing imports a layer above it, except the app importing
    // the screens it routes to. A test may import its own layer and below (test/ may import
    // anything), so a test that drives a screen sits beside that screen.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: CLIMBING }] },
  },
  {
    // Screens reach the store through order/ and catalogue/ only; their tests may still lay out
    // the rows a screen reads.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...CLIMBING, ...THROUGH_THE_STORE] }],
    },
  },
  {
    // The palette is the theme's: everything else names a colour by its role.
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/components/theme.ts', 'src/components/Colors.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/components/Colors', './Colors'],
              message: 'Use the role tokens of components/theme (colors, overlay, gradients).',
            },
          ],
        },
      ],
    },
  },
]);
