import { describe, expect, it } from 'vitest';
import { appearanceQuery, OPTIONS, readOptions, type CommandLine, type HostOptions } from '../../../host/webkit/options';

const SAMPLES = ['Home: full', 'Cards: three'];
const run = (line: CommandLine) => (line.kind === 'run' ? line.options : line);

describe('the WebKit host command line', () => {
  it.each<[string, string[], object]>([
    ['nothing: the bundle, the home route, its own sample', [], { url: null, route: '/', sample: 'auto', screenshot: null }],
    ['a value after =', ['--route=route_my'], { route: 'route_my' }],
    ['a value after a space', ['--screenshot', 'shot.png'], { screenshot: 'shot.png', url: null }],
    ['a value that holds = and spaces', ['--sample=Cards: three', '--record=a=b.jsonl'], { sample: 'Cards: three', record: 'a=b.jsonl' }],
    ['a sample name given after a space', ['--sample', 'Home: full'], { sample: 'Home: full' }],
    ['no sample', ['--sample=none', '--screenshot=x.png'], { sample: null, screenshot: 'x.png' }],
    [
      'a URL among options',
      ['--link=/tmp/s', 'http://127.0.0.1/module/index.html', '--automation'],
      { url: 'http://127.0.0.1/module/index.html', link: '/tmp/s', automation: true },
    ],
    ['bundle roots given twice', ['--bundle-root=a', '--bundle-root', 'b'], { bundleRoots: ['a', 'b'] }],
    ['an option given twice: the last', ['--screenshot=a.png', '--screenshot=b.png'], { screenshot: 'b.png' }],
  ])('reads %s', (_name, args, expected) => {
    expect(run(readOptions(args, SAMPLES))).toMatchObject(expected);
  });

  it.each([
    ['an unknown option', ['--bogus'], 'unknown option --bogus'],
    ['an unknown short option', ['-x'], 'unknown option -x'],
    ['an unknown sample, with the names', ['--sample=Nope'], 'unknown sample "Nope"; the samples are: Home: full, Cards: three'],
    ['a value missing at the end', ['--screenshot'], '--screenshot needs a FILE'],
    ['an empty value', ['--record='], '--record needs a FILE'],
    ['an option where its value should be', ['--route', '--screenshot=x.png'], '--route needs a NAME, not --screenshot=x.png'],
    ['the same option where its value should be', ['--screenshot', '--screenshot=x.png'], '--screenshot needs a FILE, not --screenshot=x.png'],
    ['a value that starts like an option', ['--record=--x'], '--record needs a FILE, not --x'],
    ['a value on a switch', ['--automation=yes'], '--automation takes no value'],
    ['two URLs', ['a.html', 'b.html'], 'one URL only: a.html and b.html'],
  ])('refuses %s with one line', (_name, args, message) => {
    expect(readOptions(args, SAMPLES)).toEqual({ kind: 'error', message });
  });

  it('answers --help, wherever it stands, with every option and every sample name', () => {
    for (const args of [['--help'], ['-h'], ['--route=route_my', '--help', '--bogus']]) {
      const line = readOptions(args, SAMPLES);
      expect(line.kind).toBe('help');
      const text = line.kind === 'help' ? line.text : '';
      for (const option of OPTIONS) expect(text).toContain(`--${option.name}`);
      for (const name of SAMPLES) expect(text).toContain(`  ${name}\n`.trimEnd());
    }
  });
});

describe("the WebKit host's appearance options", () => {
  it.each([
    [[], { textScale: null, careMode: false, reduceMotion: false, highContrast: false }, ''],
    [['--text-scale=1.3'], { textScale: 1.3, careMode: false, reduceMotion: false, highContrast: false }, '&textScale=1.3'],
    [['--care-mode', '--reduce-motion'], { textScale: null, careMode: true, reduceMotion: true, highContrast: false }, '&careMode=1&reduceMotion=1'],
    [['--text-scale', '2', '--care-mode'], { textScale: 2, careMode: true, reduceMotion: false, highContrast: false }, '&textScale=2&careMode=1'],
    [['--high-contrast'], { textScale: null, careMode: false, reduceMotion: false, highContrast: true }, '&highContrast=1'],
  ])('reads %j as %j and starts the page with "%s"', (args, appearance, query) => {
    const options = run(readOptions(args, SAMPLES)) as HostOptions;
    expect(options.appearance).toEqual(appearance);
    expect(appearanceQuery(options.appearance)).toBe(query);
  });

  it.each([
    [['--text-scale=3'], '--text-scale must be a number from 1 to 2, not "3"'],
    [['--text-scale=big'], '--text-scale must be a number from 1 to 2, not "big"'],
    [['--care-mode=yes'], '--care-mode takes no value'],
  ])('refuses %j with one line', (args, message) => {
    expect(readOptions(args, SAMPLES)).toEqual({ kind: 'error', message });
  });
});

describe("the WebKit host's update options", () => {
  it('takes a channel, up to two keys, a store and a ready time-out', () => {
    const options = run(
      readOptions(['--updates=http://127.0.0.1:5180', '--update-key=a.pem', '--update-key=b.pem', '--state-dir=/tmp/s', '--ready-timeout=3000'], SAMPLES),
    );
    expect(options).toMatchObject({ updates: 'http://127.0.0.1:5180/', updateKeys: ['a.pem', 'b.pem'], stateDir: '/tmp/s', readyTimeoutMs: 3000 });
  });

  it('has updates off and the default time-out when none are given', () => {
    expect(run(readOptions([], SAMPLES))).toMatchObject({ updates: null, updateKeys: [], stateDir: null, readyTimeoutMs: null });
  });

  it.each(['--ready-timeout=0', '--ready-timeout=soon'])('refuses %s', (arg) => {
    expect(readOptions([arg], SAMPLES)).toEqual({ kind: 'error', message: '--ready-timeout takes a number of milliseconds' });
  });
});
