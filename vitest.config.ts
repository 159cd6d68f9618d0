/*
 * Runs the tests under src, sandbox and scripts in a happy-dom page, with the build constants
 * fixed. Define substitutes source text, so JSON.stringify supplies the quotes that make each
 * string a valid literal.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __SITE_URL__: JSON.stringify(''),
    __LOGIN_PREFIX__: JSON.stringify('vexa'),
    __SANDBOX__: JSON.stringify(true),
    __CHAT_HOST__: JSON.stringify(''),
    __SHOP_TIME_ZONE__: JSON.stringify('Asia/Shanghai'),
    __CHAT_HUB_PORT__: JSON.stringify('8066'),
    __CHAT_HISTORY_PORT__: JSON.stringify('8099'),
    __CHAT_OLD_HISTORY_PORT__: JSON.stringify('8067'),
    __MAP_TILE_URL__: JSON.stringify(''),
    __MAP_GEOCODER_URL__: JSON.stringify(''),
  },
  test: {
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    // The sandbox's slow password hashing takes seconds on a busy machine.
    testTimeout: 20_000,
  },
});
