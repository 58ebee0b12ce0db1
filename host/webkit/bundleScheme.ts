import Gio from 'gi://Gio';

/** The app-local origin of the bundle, as an iOS host gets it with a WKURLSchemeHandler. */
export const BUNDLE_SCHEME = 'veltora-bundle';
export const BUNDLE_ORIGIN = `${BUNDLE_SCHEME}://app/`;

const TYPES: Record<string, string> = {
  html: 'text/html',
  js: 'text/javascript',
  css: 'text/css',
  png: 'image/png',
};

/** Where a path of the scheme is: a folder, and the path inside it. */
export type BundleFolder = (path: string) => { dir: string; path: string };

/**
 * Answers `veltora-bundle://app/PATH` from the folder that `folderFor` names (the embedded bundle,
 * or a stored update that passed its checks), and nothing outside it. One origin for every
 * version, so the module's storage outlives an update.
 */
export function registerBundleScheme(context: any, folderFor: BundleFolder): void {
  context.register_uri_scheme(BUNDLE_SCHEME, (request: any) => {
    // Everything inside the try: a request left unfinished would stay pending for ever.
    try {
      const { dir, path } = folderFor(decodeURIComponent(request.get_path()).replace(/^\/+/, ''));
      const root = Gio.File.new_for_path(dir);
      const file = root.resolve_relative_path(path);
      if (!file.has_prefix(root)) throw new Error('outside the bundle');
      const stream = file.read(null);
      const size = file.query_info('standard::size', Gio.FileQueryInfoFlags.NONE, null).get_size();
      const type = TYPES[file.get_basename().split('.').pop() ?? ''] ?? 'application/octet-stream';
      request.finish(stream, size, type);
    } catch (error) {
      request.finish_error(new Gio.IOErrorEnum({ message: String(error), code: Gio.IOErrorEnum.NOT_FOUND }));
    }
  });
}
