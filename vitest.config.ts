import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { esquemasPlanos } from './scripts/esquemas-planos.ts';

export default defineConfig({
  test: {
    projects: [
      {
        // the client's tests read the schemas as its bundle does
        plugins: [preact({ prerender: { enabled: false } }), esquemasPlanos()],
        test: {
          name: 'cliente',
          environment: 'happy-dom',
          // above the wait of findBy/waitFor (testes-setup.ts), so a slow condition fails as itself, not as a timeout
          testTimeout: 15000,
          include: ['src/**/*.test.{ts,tsx}', 'contrato/**/*.test.ts'],
          setupFiles: ['src/testes-setup.ts'],
        },
      },
      {
        test: {
          name: 'servidor',
          environment: 'node',
          // with the build's own scripts, which run on Node too
          include: ['servidor/**/*.test.ts', 'scripts/**/*.test.ts'],
          testTimeout: 30000,
          // every file seeds its own template (five scrypt hashes): with all files at once that can take a while
          hookTimeout: 60000,
        },
      },
      {
        test: {
          name: 'navegador',
          environment: 'node',
          include: ['testes/e2e/**/*.test.ts'],
          fileParallelism: false,
          testTimeout: 120000,
          hookTimeout: 180000,
        },
      },
    ],
  },
});
