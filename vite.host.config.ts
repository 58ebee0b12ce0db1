import { defineConfig } from 'vite';

// The host simulator: a separate page that embeds the built module in a phone frame.
export default defineConfig({
  root: 'host/sim',
  base: './',
  publicDir: false,
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  build: {
    outDir: '../../dist-host',
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: {
      input: { index: 'host/sim/index.html', harness: 'host/sim/harness.html' },
    },
  },
});
