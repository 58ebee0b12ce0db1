import Gio from 'gi://Gio';
import GLib from 'gi://GLib';

/**
 * A line from the test: an envelope to deliver, or a look into the page (`evaluate`, answered
 * with `{ evaluated: ref, value }`) and a mouse button on the view (`button`), for a test that
 * runs the host without a driver, which would end its session when the web process dies.
 */
export type LinkLine = { send?: string; evaluate?: string; ref?: number; button?: { press: boolean; x: number; y: number } };

/**
 * A test's line to the host: a Unix socket that carries JSON lines. The host writes what the
 * module sends; the test writes envelopes to deliver. `onClose` runs when the test goes away.
 */
export function openTestLink(path: string, onLine: (line: LinkLine) => void, onClose: (why: string) => void) {
  const connection = new Gio.SocketClient().connect(Gio.UnixSocketAddress.new(path), null);
  const output = connection.get_output_stream();
  const input = new Gio.DataInputStream({ base_stream: connection.get_input_stream() });
  const encoder = new TextEncoder();
  const readNext = () =>
    input.read_line_async(GLib.PRIORITY_DEFAULT, null, (_stream: unknown, result: unknown) => {
      let line: string | null;
      try {
        [line] = input.read_line_finish_utf8(result);
      } catch (error) {
        return onClose(`the link failed: ${error}`);
      }
      if (line === null) return onClose('the test has gone');
      try {
        onLine(JSON.parse(line));
      } catch (error) {
        console.error(`host: unreadable line from the test: ${error}`);
      }
      readNext();
    });
  readNext();
  return {
    // Held here: a collected connection closes both of its streams.
    connection,
    write(value: unknown): void {
      try {
        output.write_all(encoder.encode(`${JSON.stringify(value)}\n`), null);
      } catch (error) {
        onClose(`the link failed: ${error}`);
      }
    },
  };
}
