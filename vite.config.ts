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

const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Nearly every function of the bundle runs in the first build of a screen. Chromium's V8 compiles
 * a script with this first line eagerly, while the script streams in, off the main thread,
 * instead of function by function in the middle of that build. Other engines read a comment.
 */
function eagerCompileHint(): Plugin {
  return {
    name: 'veltora-eager-compile-hint',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        chunk.code = EAGER_COMPILE_HINT + chunk.code;
        // One line more before the code, one empty line more in the map.
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
      }
    },
  };
}

// The bundle is loaded from app packages, asset origins and servers alike, so every
// reference in it stays relative.
export default defineConfig({
  base: './',
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  plugins: [classicTags(), eagerCompileHint()],
  build: {
    outDir: 'dist',
    target: 'es2020',
    assetsInlineLimit: 0,
    modulePreload: false,
    cssCodeSplit: false,
    rollupOptions: { output: { format: 'iife' } },
  },
});
