import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { resolve } from 'node:path'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'stand-in/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          // a bound, not a wait: a file's first test also pays for compiling its imports, seconds on a loaded machine
          testTimeout: 30000,
          // a bound too: sealing a secret or a worker's answer can take seconds when the machine is busy
          expect: { poll: { timeout: 10000 } },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['tests/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['tests/globalSetup.ts'],
          // upper bounds for a loaded machine: every wait ends as soon as its state holds
          testTimeout: 180000,
          hookTimeout: 120000,
          expect: { poll: { timeout: 20000, interval: 100 } },
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
})
