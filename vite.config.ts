import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { addressReport } from './build/api_url_rule.ts';
import { firstScreen } from './build/first_screen.ts';
import { fontFaces } from './build/font_faces.ts';
import { linkFilesPlugin } from './build/link_files.ts';
import capacitorConfig from './capacitor.config.json' with { type: 'json' };
import { offlineStart } from './build/offline_start.ts';
import { themeColors } from './build/theme_colors.ts';
import react from '@vitejs/plugin-react';

/** Stops a production build on an address a phone must not use, and warns on one it cannot reach. */
function addressRule(env: Record<string, string>): Plugin {
  const { problems, warnings } = addressReport(env);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return {
    name: 'address-rule',
    configResolved(resolved) {
      for (const warning of warnings) resolved.logger.warn(`warning: ${warning}`);
    },
  };
}

export default defineConfig(({ mode, command, isPreview }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const linkEnv = loadEnv(mode, process.cwd(), 'LINK_');
  const isRelease = command === 'build' && mode === 'production';
  return {
    plugins: [
      react(),
      themeColors(),
      fontFaces(),
      // start-up reads the stored language through the preferences' web implementation
      firstScreen({
        preload: [/@capacitor\/preferences\/dist\/esm\/web\.js$/],
        markup: {
          entry: 'src/language_picker/first_screen_markup.tsx',
          languageScript: 'src/language_picker/pick_stored_language.ts',
          startScript: 'src/start_app_code.ts',
        },
      }),
      ...(isRelease ? [addressRule(env)] : []),
      // the browser build's worker; the dev server has none
      ...(command === 'build' ? offlineStart() : []),
      linkFilesPlugin({
        appId: capacitorConfig.appId,
        androidCertSha256: linkEnv.LINK_ANDROID_CERT_SHA256,
        iosTeamId: linkEnv.LINK_IOS_TEAM_ID,
      }),
    ],
    // the app has one page, and a served build answers a file it lacks with 404, as a static host
    // does, not with that page
    appType: isPreview === true ? 'mpa' : 'spa',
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
            // above the waits' limit, so that one that gives up says what it waited for
            testTimeout: 20_000,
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
