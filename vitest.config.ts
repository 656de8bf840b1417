import { defineConfig } from 'vitest/config';

// Unit and server tests. Files that need a DOM say so with
// `// @vitest-environment happy-dom` at their top.
export default defineConfig({
  test: {
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**', 'dist-builds/**', 'e2e/**', 'data/**'],
    environment: 'node',
  },
});
