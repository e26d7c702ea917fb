import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { apiUrlProblem } from './build/api_url_rule.ts';
import react from '@vitejs/plugin-react';

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const problem = apiUrlProblem(env.VITE_API_URL ?? '');
  if (command === 'build' && mode === 'production' && problem !== undefined)
    throw new Error(problem);
  return {
    plugins: [react()],
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1' },
    build: {
      // our own pictures live under assets/, so hashed output goes elsewhere
      assetsDir: 'static',
      // fonts load by unicode range when text needs them; inlined, every subset would be paid up front
      assetsInlineLimit: (file: string) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
      target: 'es2022',
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) =>
            !/node_modules\/@ionic\/core\/components\/ion-[^/]*\.js$/.test(id),
        },
      },
    },
    test: {
      restoreMocks: true,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}'],
            setupFiles: ['src/test_setup.ts'],
          },
        },
        {
          test: {
            name: 'node',
            environment: 'node',
            include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
            restoreMocks: true,
            testTimeout: 60_000,
          },
        },
      ],
    },
  };
});
