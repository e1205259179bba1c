import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __APP_SETTINGS__: 'undefined' },
  test: {
    include: ['**/*.test.ts'],
    exclude: ['**/node_modules/**', 'dist/**', 'e2e/**', 'android/**'],
  },
});
