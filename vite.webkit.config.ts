import { defineConfig } from 'vite';

// The WebKit host program, one ES module for GJS; GObject-introspection imports stay imports.
export default defineConfig({
  publicDir: false,
  build: {
    outDir: 'dist-webkit',
    emptyOutDir: true,
    target: 'es2020',
    minify: false,
    lib: { entry: 'host/webkit/main.ts', formats: ['es'], fileName: () => 'host.js' },
    rollupOptions: { external: [/^gi:/, 'system'] },
  },
});
