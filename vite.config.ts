/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';
import { securityPolicyPlugin } from './scripts/securityPolicyPlugin.ts';
import { compileHintPlugin } from './scripts/compileHintPlugin.ts';
import { currentDrawPreloadPlugin } from './scripts/currentDrawPreload.ts';
import { firstScreenChunkName } from './scripts/firstScreenChunks.ts';
import { kitLookPlugin } from './scripts/kitLookPlugin.ts';
import { earlyPaintPlugin } from './scripts/earlyPaintPlugin.ts';

export default defineConfig({
  // Relative asset paths so the same build works under any path and inside the native web view.
  base: './',
  plugins: [
    vue({
      // Every component is written with setup; the options interface would only weigh on the entry.
      features: { optionsAPI: false },
      template: {
        // Images live in public/img and are addressed at run time, exactly as the screens name them.
        transformAssetUrls: false,
        compilerOptions: {
          // Ionic elements are registered as custom elements, not Vue components.
          isCustomElement: (tag) => tag.startsWith('ion-'),
        },
      },
    }),
    // An installable web app: the shell, its images and the scanner's decoder are kept for offline
    // use. The service's replies never are: a stale draw result must not pass for a fresh one.
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      // public/manifest.webmanifest is the manifest, linked from index.html
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,png,svg,wasm,webmanifest}'],
        // the decoder's .wasm and the PDF worker are larger than the default limit
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/\/api\//, /\/docs\//, /\/banners\//],
        cleanupOutdatedCaches: true,
        runtimeCaching: [],
      },
    }),
    kitLookPlugin(),
    securityPolicyPlugin(),
    // the page asks for the home screen's current draw before the app's scripts have even arrived
    currentDrawPreloadPlugin(),
    compileHintPlugin(),
    // on a start after the first, the kept results are painted before the app's scripts have loaded
    earlyPaintPlugin(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // every browser and web view the app runs in preloads modules itself
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: firstScreenChunkName }] },
      },
      treeshake: {
        // The interface kit's index only re-exports; without this every overlay controller, gesture
        // and animation it names would come into the entry with the one setting-up call it is used for.
        moduleSideEffects: (id) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]index\.js$/.test(id),
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'demo-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
  },
});
