import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The first test of each file also pays for its worker's start (Ionic's elements, the test bed): about a second on
    // a quiet machine, several on a loaded one. No test asserts a time, so the limit only has to catch a hang.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
