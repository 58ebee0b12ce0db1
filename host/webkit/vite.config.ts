import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// The WebKit host program, one ES module for GJS; GObject-introspection imports stay imports.
export default defineConfig({
  root: here('../..'),
  publicDir: false,
  build: {
    outDir: here('../../dist-webkit'),
    emptyOutDir: true,
    target: 'es2020',
    minify: false,
    lib: { entry: here('main.ts'), formats: ['es'], fileName: () => 'host.js' },
    rollupOptions: { external: [/^gi:/, 'system'] },
  },
});
