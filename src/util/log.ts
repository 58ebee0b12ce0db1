/** The module's diagnostics: single lines on the console, nothing else. */
export function log(line: string): void {
  console.log(line);
}
