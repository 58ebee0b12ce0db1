// GJS's GObject-introspection modules, typed loosely: the program uses a handful of calls.
declare module 'gi://*' {
  const namespace: any;
  export default namespace;
}
declare module 'system' {
  export const programArgs: string[];
  export function exit(code: number): never;
}
// GJS's own printing: a plain line to the output or the error stream.
declare function print(...text: string[]): void;
declare function printerr(...text: string[]): void;
