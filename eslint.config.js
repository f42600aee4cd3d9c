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
    // The layers read straight down (README, "Where things live"): nothing imports a layer above
    // it, except the app importing the screens it routes to; screens reach the store through
    // order/ and catalogue/ only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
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
            layer('platform', [
              'app',
              'pages',
              'components',
              'order',
              'catalogue',
              'services',
              'database',
            ]),
            layer('database', ['app', 'pages', 'components', 'order', 'catalogue', 'services']),
            layer('services', ['app', 'pages', 'components', 'order', 'catalogue']),
            layer('catalogue', ['app', 'pages', 'components', 'order']),
            layer('order', ['app', 'pages', 'components']),
            layer('components', ['app', 'pages', 'order', 'catalogue', 'services', 'database']),
            layer('app', ['database']),
            layer('pages', ['database']),
          ],
        },
      ],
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
