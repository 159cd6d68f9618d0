import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __SITE_URL__: JSON.stringify(''),
    __LOGIN_PREFIX__: JSON.stringify('vexa'),
    __SANDBOX__: JSON.stringify(true),
  },
  test: {
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
  },
});
