import { defineConfig, loadEnv, type Plugin } from 'vite';
import { pinPictureOrigins, readPictureOrigins } from './src/util/pictureOrigins.ts';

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

/** With VITE_PICTURE_ORIGINS set, the policy admits pictures from those origins alone. */
function pinnedPictures(origins: string[] | null): Plugin {
  return {
    name: 'veltora-pinned-pictures',
    transformIndexHtml: (html) => (origins ? pinPictureOrigins(html, origins) : html),
  };
}

/** The build setting, or one line and a failed build when it names something else. */
function pictureOriginsOf(mode: string): string[] | null {
  try {
    return readPictureOrigins(loadEnv(mode, process.cwd(), 'VITE_').VITE_PICTURE_ORIGINS);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

// The bundle is loaded from app packages, asset origins and servers alike, so every
// reference in it stays relative.
export default defineConfig(({ mode }) => ({
  base: './',
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  plugins: [classicTags(), pinnedPictures(pictureOriginsOf(mode))],
  build: {
    outDir: 'dist',
    target: 'es2020',
    assetsInlineLimit: 0,
    modulePreload: false,
    cssCodeSplit: false,
    rollupOptions: { output: { format: 'iife', postBanner: EAGER_COMPILE_HINT } },
  },
}));
