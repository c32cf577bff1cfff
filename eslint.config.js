import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const frameworks = ['react', 'react-dom', 'react/*', '@ionic/*', 'ionicons', 'ionicons/*', '@capacitor/*', '@capacitor-community/*', '@capawesome/*', '@kduma-autoid/*', 'capacitor-secure-storage-plugin', 'firebase', 'firebase/*'];
const firebase = ['firebase', 'firebase/*', '@firebase/*'];
const capacitor = ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*', '@capawesome/*', '@kduma-autoid/*', 'capacitor-secure-storage-plugin'];
// @ionic/react is one module, so all that any screen takes from it loads with the first screen:
// components come from src/views/ionic instead, one module each
const ionicReact = { name: '@ionic/react', message: 'Import Ionic components from src/views/ionic (one module per component, so each screen loads only its own).' };

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e*', 'android', 'ios', 'node_modules', 'public', '.tmp', 'reports'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { paths: [ionicReact], patterns: [{ group: [...firebase, ...capacitor], message: 'Only src/services/firebase imports Firebase; only src/services/device imports Capacitor plugins.' }] }],
      // the build inlines import.meta.env whole (every VITE_ variable of the machine) where it is not read by name
      'no-restricted-syntax': ['error', { selector: "MemberExpression[object.type='MetaProperty'][property.name='env']:not(MemberExpression > MemberExpression.object)", message: 'Read each build setting by its name (import.meta.env.VITE_…), never import.meta.env whole.' }],
    },
  },
  {
    // the wrappers themselves, and tests, which set Ionic React up and ship nothing
    files: ['src/views/ionic/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: [...firebase, ...capacitor], message: 'Only src/services/firebase imports Firebase; only src/services/device imports Capacitor plugins.' }] }],
    },
  },
  {
    files: ['src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: [...frameworks, '**/services/**', '**/views/**', '**/blocs/**', '**/app/**'], message: 'core/ is framework-free and depends on nothing above it.' }] }],
    },
  },
  {
    files: ['src/services/firebase/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [ionicReact], patterns: [{ group: capacitor, message: 'Capacitor plugins belong in src/services/device.' }] }] },
  },
  {
    files: ['src/services/device/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [ionicReact], patterns: [{ group: firebase, message: 'Firebase belongs in src/services/firebase.' }] }] },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['e2e/**/*.{js,mjs,ts}', 'bench/**/*.{js,mjs,ts}', 'scripts/**/*.{js,mjs,ts}', '*.config.{js,ts}', 'public/**/*.js', '.ci/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
