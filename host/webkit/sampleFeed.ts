import { encode } from '../../src/bridge/codec';
import { METHOD_CHANNEL } from '../lib/HostPeer';
import { samples } from '../samples';

/** The sample shown on a start route when the command line names none. */
const DEFAULT_SAMPLE: Record<string, string> = { '/': 'Home: full', route_my: 'Cards: three' };

/** The setData call for a sample, written with the module's own encoder so reals stay reals. */
export function sampleCall(name: string, route: string, dataBase: string): string | null {
  const chosen = name === 'auto' ? (DEFAULT_SAMPLE[route] ?? DEFAULT_SAMPLE['/']) : name;
  const set = samples.find((s) => s.name === chosen);
  if (!set) throw new Error(`no sample named ${chosen}`);
  return `{"type":"call","channel":"${METHOD_CHANNEL}","id":$ID,"method":"setData","args":${encode(set.data(dataBase))}}`;
}

/** The start route of a module page address (GJS has no URL class). */
export function routeOf(url: string): string {
  const value = /[?&]route=([^&#]*)/.exec(url)?.[1];
  if (value === undefined) return '/';
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return value;
  }
}
