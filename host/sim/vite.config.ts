import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// The host simulator: a separate page that embeds the built module in a phone frame.
export default defineConfig({
  root: here('.'),
  base: './',
  publicDir: false,
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  build: {
    outDir: here('../../dist-host'),
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: {
      input: { index: here('index.html'), harness: here('harness.html') },
    },
  },
});
