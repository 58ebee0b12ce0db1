import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const { version } = JSON.parse(readFileSync(here('../../package.json'), 'utf8'));

// The WebKit host program, one ES module for GJS; GObject-introspection imports stay imports.
export default defineConfig({
  root: here('../..'),
  publicDir: false,
  // The bundle built beside the host is its embedded version, build 0: any package is newer.
  define: { __EMBEDDED_VERSION__: JSON.stringify(`${version}+0`) },
  build: {
    outDir: here('../../dist-webkit'),
    emptyOutDir: true,
    target: 'es2020',
    minify: false,
    lib: { entry: here('main.ts'), formats: ['es'], fileName: () => 'host.js' },
    rollupOptions: { external: [/^gi:/, 'system'] },
  },
});
