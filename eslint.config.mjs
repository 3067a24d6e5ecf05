// Lint: the hooks rules (effects list what they use) and no console output from app code.
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'dist-android/**', 'e2e/results/**', 'e2e/.web/**', 'bench/.tmp/**'] },
  {
    // The dev server and tooling are plain Node code: a `use…` name there is no React hook.
    files: ['app/**/*.{ts,tsx}', 'api/**/*.{ts,tsx}', 'ui/**/*.{ts,tsx}', 'push/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    languageOptions: { parser: tseslint.parser },
    plugins: { 'react-hooks': reactHooks, '@typescript-eslint': tseslint.plugin },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-require-imports': 'error',
    },
  },
  {
    files: ['app/**', 'api/**', 'ui/**', 'push/**', 'screens/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
);
