import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['app/dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'app/android/**', 'app/ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      // Numbers in user-visible texts and addresses are plain decimals; template strings are the clearest way to write them.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // Short arrows that hand back a void call (listeners, cleanups, event handlers) are the
      // ordinary React idiom; requiring braces around each one only adds noise.
      '@typescript-eslint/no-confusing-void-expression': 'off',
      // A variable or parameter whose name begins with an underscore is left unused on purpose (a
      // value taken apart, a parameter an interface requires). Routines such as `_logOut` take
      // theirs from the product's definition and are used like any other.
      '@typescript-eslint/no-unused-vars': ['error', { varsIgnorePattern: '^_', argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Only matters to the React Compiler, which this app does not use.
      'react-hooks/incompatible-library': 'off',
      // @ionic/react makes its tab bar, back button, router outlet and icon at the top of its one
      // module, so a single value taken from it puts them all in the first chunk; the components
      // come from shell/ionic/, and @ionic/react gives only types and CSS.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: '@ionic/react', message: 'Take the component from shell/ionic/.', allowTypeImports: true }] },
      ],
    },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
