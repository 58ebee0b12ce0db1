/*
 * Builds the page in bench/bare into dist-bench/bare, with relative asset URLs and Preact's JSX
 * runtime.
 */
import { defineConfig } from 'vite';

export default defineConfig({
  root: 'bench/bare',
  base: './',
  publicDir: false,
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  build: { outDir: '../../dist-bench/bare', emptyOutDir: true, target: 'es2020' },
});
