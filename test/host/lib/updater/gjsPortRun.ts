// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- GJS's modules, typed for this one file of the tests
/// <reference path="../../../../host/webkit/gi.d.ts" />
// The port cases under GJS: `gjs -m gjs-port-run.js '<args as JSON>'` prints the result as JSON.
import GLib from 'gi://GLib';
import System from 'system';
import { gjsPorts } from '../../../../host/lib/updater/gjsPorts';
import { portRun } from './portRun';

const loop = new GLib.MainLoop(null, false);
portRun(gjsPorts, JSON.parse(System.programArgs[0])).then(
  (result) => {
    print(JSON.stringify(result));
    loop.quit();
  },
  (error: unknown) => {
    print(JSON.stringify({ outcome: 'threw', reason: String(error), version: null }));
    loop.quit();
  },
);
loop.run();
