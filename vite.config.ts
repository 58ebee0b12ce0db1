import { defineConfig } from 'vite';

// The bundle is loaded from app packages, asset origins and servers alike, so every
// reference in it stays relative.
export default defineConfig({
  base: './',
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  build: {
    outDir: 'dist',
    target: 'es2020',
    assetsInlineLimit: 0,
  },
});
