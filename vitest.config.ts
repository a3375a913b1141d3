/*
 * Splits the tests by directory into two Vitest projects: src and build run under happy-dom,
 * devserver under Node without the setup file. A *.test.ts elsewhere matches neither include.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * mergeConfig rejects callback configs, so the Vite config must export an object; its settings
 * reach both projects only through extends: true.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'client',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
            setupFiles: ['src/test-setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'devserver',
            environment: 'node',
            include: ['devserver/**/*.test.ts'],
          },
        },
      ],
    },
  }),
)
