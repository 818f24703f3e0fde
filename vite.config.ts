/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { securityPolicyPlugin } from './scripts/securityPolicyPlugin.ts';

export default defineConfig({
  // Relative asset paths so the same build works under any path and inside the native web view.
  base: './',
  plugins: [
    vue({
      template: {
        // Images live in public/img and are addressed at run time, exactly as the screens name them.
        transformAssetUrls: false,
        compilerOptions: {
          // Ionic elements are registered as custom elements, not Vue components.
          isCustomElement: (tag) => tag.startsWith('ion-'),
        },
      },
    }),
    securityPolicyPlugin(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  test: {
    include: ['src/**/*.test.ts', 'demo-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
