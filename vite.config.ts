import { defineConfig, type Plugin } from 'vite';

/**
 * A module script and `crossorigin` tags make the browser fetch the bundle in CORS mode, which a
 * file: page (origin "null") and many asset loaders refuse: the view stays blank. The entry is
 * built as one classic script, run deferred, and the tags lose `type="module"` and `crossorigin`.
 */
function classicTags(): Plugin {
  return {
    name: 'veltora-classic-tags',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html
          .replace(/<script type="module" crossorigin src=/g, '<script defer src=')
          .replace(/<link rel="stylesheet" crossorigin href=/g, '<link rel="stylesheet" href='),
    },
  };
}

/**
 * Nearly every function of the bundle runs in the first build of a screen. V8 compiles a script
 * that starts with this line eagerly, while it streams in, off the main thread, instead of
 * function by function in the middle of that build. Other engines read a comment. Added after
 * minification, which would drop it.
 */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

// The bundle is loaded from app packages, asset origins and servers alike, so every
// reference in it stays relative.
export default defineConfig({
  base: './',
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  plugins: [classicTags()],
  build: {
    outDir: 'dist',
    target: 'es2020',
    assetsInlineLimit: 0,
    modulePreload: false,
    cssCodeSplit: false,
    rollupOptions: { output: { format: 'iife', postBanner: EAGER_COMPILE_HINT } },
  },
});
