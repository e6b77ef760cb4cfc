/*
 * Builds the lint rules that hold the app's layers apart. Folder names are turned into import
 * patterns, and each layer's entry bans the folders it must not reach. Further entries keep build
 * settings in one file and limit what the server may import from the app. ESLint takes a rule's
 * options from the last entry that matches a file and does not merge them, so the entries that
 * restrict imports must cover separate folders.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layering: screens → kinds → widgets → core → platform, never upwards.
const restrict = (...patterns) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
});
/**
 * Matches a folder anywhere in an import path: for routes the pattern is (^|/)(routes)/, which
 * catches ../routes/home.ts but not ./routes.ts, as a slash must follow the name.
 */
const never = (folders, why) => ({
  regex: `(^|/)(${folders.join('|')})/`,
  message: why,
});
/**
 * Left out of the rules for screens and for build settings only; the other layer rules bind tests
 * too.
 */
const tests = ['**/*.test.ts', '**/*.test.tsx'];

/**
 * The server's pattern bans src/ except for the files named in its lookahead:
 * ../src/platform/logger.ts passes, while another file of that folder may be imported for its
 * types only.
 */
export default tseslint.config(
  { ignores: ['dist/', 'dist-testpages/', 'node_modules/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/routes/**', 'src/ad/**'],
    ignores: tests,
    rules: restrict(
      never(['platform/sqlite', 'platform/http'], 'Screens reach the database and the network through the core.'),
    ),
  },
  {
    files: ['src/platform/**'],
    rules: restrict(
      never(
        ['common', 'utils', 'models', 'states', 'l10n', 'widgets', 'kinds', 'routes', 'ad'],
        'The platform is the floor: it imports nothing of the app above it.',
      ),
    ),
  },
  {
    files: ['src/common/**', 'src/utils/**', 'src/models/**', 'src/states/**', 'src/l10n/**'],
    rules: restrict(never(['routes', 'widgets', 'kinds'], 'The core never depends on screens, widgets or kinds.')),
  },
  {
    files: ['src/widgets/**'],
    rules: restrict(never(['routes', 'kinds'], 'Widgets never depend on screens or kinds.')),
  },
  {
    files: ['src/kinds/**'],
    rules: restrict(never(['routes'], 'Kinds never depend on screens.')),
  },
  {
    files: ['src/**', 'testpages/**'],
    ignores: ['src/platform/build_settings.ts', ...tests],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['Literal[value=/^VITE_/]', 'MemberExpression[property.name=/^VITE_/]'].map((selector) => ({
          selector,
          message: 'Build settings are read in src/platform/build_settings.ts only.',
        })),
      ],
    },
  },
  {
    files: ['server/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '(^|/)src/(?!utils/sign_utils\\.ts$|platform/logger\\.ts$|utils/web_client_options\\.ts$|utils/app_site\\.ts$)',
              allowTypeImports: true,
              message: 'The server takes from the app only the signer, the logger, the app site rule and shared types.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
