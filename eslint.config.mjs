// The lint holds what the type checker cannot: the rules of hooks and their dependency lists.
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'dist/**',
      'web-build/**',
      'coverage/**',
      '.expo/**',
      'e2e/.artifacts/**',
      'bench/.out/**',
      'ios/**',
      'android/**',
    ],
  },
  {
    files: ['**/*.{ts,tsx,mjs,js,jsx}'],
    languageOptions: { parser: tseslint.parser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
);
