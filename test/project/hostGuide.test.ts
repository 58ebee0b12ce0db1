import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_APPEARANCE } from '../../src/style/appearance';

const ROOT = resolve(__dirname, '../..');
const guide = readFileSync(resolve(ROOT, 'docs/host-integration.md'), 'utf8');
/** Every text in backticks, outside the code blocks. */
const quoted = [...guide.replace(/```[\s\S]*?```/g, '').matchAll(/`([^`\n]+)`/g)].map((m) => m[1]);

function sources(dir: string): string[] {
  return readdirSync(resolve(ROOT, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(ts|tsx|mjs)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}
const ours = [...sources('src'), ...sources('host')].map((path) => ({ path, text: readFileSync(path, 'utf8') }));
const webkitHost = ours
  .filter((file) => file.path.includes('/host/webkit/'))
  .map((file) => file.text)
  .join('\n');

/** The class, function or value a file of ours exports under a name, with that file's text. */
function declaring(name: string): string | undefined {
  const declared = new RegExp(`export (?:abstract )?(?:class|function|const|type|interface) ${name}\\b`);
  return ours.find((file) => declared.test(file.text))?.text;
}

/** A recipe's file, `Appearance.kt`, not a member of a class of ours. */
const FILE_NAME = /\.(kt|kts|swift|ets|ts|json5?|xml|md)$/;

describe('the host guide names what our code has', () => {
  it('names files and folders of src/ and host/ that are there', () => {
    const paths = quoted.filter((q) => /^(src|host)\//.test(q));
    expect(paths.length).toBeGreaterThan(3);
    expect(paths.filter((path) => !existsSync(resolve(ROOT, path)))).toEqual([]);
  });

  it('names members of our classes that they have', () => {
    const members = quoted
      .filter((q) => !FILE_NAME.test(q))
      .map((q) => /^([A-Z]\w+)\.(\w+)$/.exec(q))
      .filter((m): m is RegExpExecArray => m !== null && declaring(m[1]) !== undefined);
    expect(members.length).toBeGreaterThan(0);
    const missing = members.filter(([, cls, member]) => !new RegExp(`\\b${member}\\s*[(=:<]|get ${member}\\b`).test(declaring(cls)!));
    expect(missing.map((m) => m[0])).toEqual([]);
  });

  it('names our functions and classes where it says they are', () => {
    for (const [name, file] of [
      ['HostPeer', 'host/lib/HostPeer.ts'],
      ['ModuleHost', 'host/lib/ModuleHost.ts'],
      ['ReloadRelay', 'host/lib/ReloadRelay.ts'],
      ['isBundlePage', 'host/webkit/navigationGuard.ts'],
      ['moduleUrl', 'host/lib/ModuleHost.ts'],
    ]) {
      expect(guide).toMatch(new RegExp(`\\b${name}\\b`));
      expect(readFileSync(resolve(ROOT, file), 'utf8')).toMatch(new RegExp(`export (class|function) ${name}\\b`));
    }
  });

  it('gives for the WebKit host the calls and signals that it makes', () => {
    const lines = guide.split('\n');
    const header = lines.findIndex((line) => line.includes('| The WebKit host (WebKitGTK) |'));
    const end = lines.findIndex((line, i) => i > header && !line.startsWith('|'));
    const names = lines.slice(header + 2, end).flatMap((row) => [...row.split('|')[3].matchAll(/`([^`]+)`/g)].map((m) => m[1].replace(/::.*$/, '')));
    expect(names.length).toBeGreaterThan(5);
    expect(names.filter((name) => !webkitHost.includes(name))).toEqual([]);
  });
});

/** The text of a level-two section, its title line excluded; empty when there is none. */
function section(title: string): string {
  const start = guide.indexOf(`\n## ${title}\n`);
  if (start === -1) return '';
  const end = guide.indexOf('\n## ', start + 1);
  return guide.slice(start + title.length + 5, end === -1 ? undefined : end);
}

const backticked = (text: string) => [...text.matchAll(/`([^`\n]+)`/g)].map((m) => m[1]);

/** The code of a recipe's blocks in its language, strings and comments blanked. */
function recipeCode(recipe: string, languages: readonly string[], quotes: string): string {
  const strings = quotes.includes("'") ? `"(?:[^"\\\\\\n]|\\\\.)*"|'(?:[^'\\\\\\n]|\\\\.)*'` : `"(?:[^"\\\\\\n]|\\\\.)*"`;
  const blank = new RegExp(`${strings}|//[^\\n]*|/\\*[\\s\\S]*?\\*/`, 'g');
  return [...recipe.matchAll(/```(\w+)\n([\s\S]*?)```/g)]
    .filter(([, language]) => languages.includes(language))
    .map(([, , code]) => code.replace(blank, ' '))
    .join('\n');
}

const KEYWORDS = new Set(
  'if for while when switch case catch return guard super init constructor typeof else in is as try throw fun func function private get'.split(' '),
);

/** Names the code calls: an identifier right before an opening parenthesis, not an annotation. */
function called(code: string): Set<string> {
  return new Set([...code.matchAll(/(?<![@#\w])([A-Za-z_]\w*)\s*\(/g)].map((m) => m[1]).filter((name) => !KEYWORDS.has(name)));
}

/** Names the code defines: declarations, parameters of a function type, and methods of its classes. */
function defined(code: string): Set<string> {
  const names = [
    ...code.matchAll(/\b(?:fun|func|function|class|struct|interface|protocol|enum|object|val|var|let|const|typealias)\s+(?:val\s+|var\s+)?([A-Za-z_]\w*)/g),
    ...code.matchAll(/([A-Za-z_]\w*)\s*:\s*(?:@escaping\s+)?\(/g),
  ].map((m) => m[1]);
  // A method: its name starts a line and its parameters are followed by a body, or by a type and ";".
  for (const m of code.matchAll(
    /^\s*(?:(?:private|public|protected|static|async|override|readonly)\s+)*([a-z_]\w*)\s*\(.*\)\s*(:\s*[^{};=]+?)?\s*([{;])\s*$/gm,
  )) {
    if (!KEYWORDS.has(m[1]) && (m[3] === '{' || m[2] !== undefined)) names.push(m[1]);
  }
  return new Set(names);
}

/** Names the code binds without a keyword: fields, parameters, labels, closure parameters, object keys. */
function bound(code: string): Set<string> {
  return new Set(
    [
      ...code.matchAll(/\b([A-Za-z_]\w*)\s*\??:/g),
      ...code.matchAll(/[(,]\s*([a-z_]\w*)\s*(?=[,)])/g),
      ...code.matchAll(/\{\s*(?:\[[^\]]*\]\s*)?([\w, ]+?)\s*(?:->|\bin\b)/g),
      ...code.matchAll(/\(([\w\s,:]*)\)\s*=>/g),
    ].flatMap((m) => m[1].split(/[\s,:]+/).filter(Boolean)),
  );
}

/** Names the code reads that the platform gives: members after a dot, and capitalised names (types, constants). */
function platformWords(code: string): Set<string> {
  const body = code.replace(/^\s*(?:import|package)\b.*$/gm, '');
  return new Set([...body.matchAll(/(?<!\d)\.([A-Za-z_]\w*)|(?<![\w.])@?([A-Z]\w*)\b/g)].map((m) => m[1] ?? m[2]));
}

/** The names a recipe's "Platform names" table lists, each dotted part a name of its own. */
function listed(recipe: string): Set<string> {
  const table = recipe.slice(recipe.indexOf('### Platform names'), recipe.indexOf('### Checklist'));
  const cells = table.split('\n').filter((line) => line.startsWith('| `'));
  return new Set(cells.flatMap((row) => backticked(row.split('|')[1]).flatMap((name) => name.match(/\w+/g) ?? [])));
}

const SECTIONS = [
  'The bundle and the dependencies',
  'The web view',
  'The message loop',
  'The navigation guard',
  'Renderer loss',
  'Back',
  'Text scale and contrast',
  'Updates',
  'Platform names',
  'Checklist',
];

const RECIPES = [
  {
    title: 'Android (Kotlin)',
    languages: ['kotlin'],
    quotes: '"',
    needs: [
      'app/src/main/assets/module/',
      'androidx.webkit:webkit',
      'WebViewAssetLoader',
      'AssetsPathHandler',
      'InternalStoragePathHandler',
      '@JavascriptInterface',
      'addWebMessageListener',
      'evaluateJavascript',
      'shouldOverrideUrlLoading',
      'shouldInterceptRequest',
      'onRenderProcessGone',
      'dead.destroy()',
      'onBackPressedDispatcher',
      'goBack()',
      'textZoom = 100',
      'fontScale',
      'isHighContrastTextEnabled',
    ],
    never: ['file:///android_asset', 'loadUrl(startUrl)'],
    pageStart: 'onPageStarted',
    storedAt: 'https://appassets.androidplatform.net/updates/<version>/',
  },
  {
    title: 'iOS (Swift)',
    languages: ['swift'],
    quotes: '"',
    needs: [
      'folder reference',
      'WKURLSchemeHandler',
      'setURLSchemeHandler',
      'applicationSupportDirectory',
      'WKScriptMessageHandler',
      'evaluateJavaScript',
      'decidePolicyFor',
      'webViewWebContentProcessDidTerminate',
      'goBack()',
      'UIFontMetrics',
      'UIAccessibility.isDarkerSystemColorsEnabled',
      'darkerSystemColorsStatusDidChangeNotification',
    ],
    never: ['loadFileURL('],
    pageStart: 'didCommit',
    storedAt: 'veltora-bundle://app/updates/<version>/',
  },
  {
    title: 'HarmonyOS (ArkTS, ArkWeb)',
    languages: ['ts'],
    quotes: `"'`,
    needs: [
      'resources/rawfile/module/',
      'onInterceptRequest',
      'javaScriptProxy',
      "name: 'veltoraHost'",
      "methodList: ['postMessage']",
      'runJavaScript',
      'onLoadIntercept',
      'onRenderExited',
      'loadUrl',
      'onBackPress',
      'accessBackward',
      'textZoomRatio(100)',
      'fontSizeScale',
      '`getPlatform` answers `""`',
    ],
    never: ['resource://rawfile/module'],
    pageStart: 'onPageBegin',
    storedAt: 'https://bundle.veltora.invalid/updates/<version>/',
  },
] as const;

/** The functions every recipe's loop has, from the guide's table of them. */
const loopFunctions = section("The host's message loop")
  .split('\n')
  .filter((line) => line.startsWith('| `'))
  .flatMap((row) => backticked(row.split('|')[1]).map((cell) => cell.replace(/\(.*$/, '')));

const updates = readFileSync(resolve(ROOT, 'docs/updates.md'), 'utf8');

/** A platform's part of updates.md' "The algorithm on a phone", by its heading. */
function updatesPart(title: string): string {
  const start = updates.indexOf(`\n### ${title.replace(/, ArkWeb/, '')}\n`);
  if (start === -1) return '';
  const end = updates.indexOf('\n#', start + 1);
  return updates.slice(start, end === -1 ? undefined : end);
}

describe.each(RECIPES)('the $title recipe', ({ title, languages, quotes, needs, never, pageStart, storedAt }) => {
  const recipe = section(title);
  const code = recipeCode(recipe, languages, quotes);

  it('has the sections of every recipe, in the same order, and ends with a checklist', () => {
    const headings = [...recipe.matchAll(/^### (.+)$/gm)].map((m) => m[1]);
    expect(headings).toEqual(SECTIONS);
    expect(recipe.slice(recipe.indexOf('### Checklist'))).toMatch(/^- \[ \] /m);
  });

  it('names what its platform needs, and writes nothing the platform warns against', () => {
    expect(needs.filter((name) => !recipe.includes(name))).toEqual([]);
    const written = [...recipe.matchAll(/```\w+\n([\s\S]*?)```/g)].map((m) => m[1]).join('\n');
    expect(never.filter((name) => written.includes(name))).toEqual([]);
  });

  it('defines every function it calls, or lists it among the platform names', () => {
    const known = new Set([...defined(code), ...listed(recipe)]);
    expect(called(code).size).toBeGreaterThan(50);
    expect([...called(code)].filter((name) => !known.has(name))).toEqual([]);
  });

  it('lists every type, member and constant of the platform it reads', () => {
    const known = new Set([...defined(code), ...bound(code), ...listed(recipe)]);
    expect([...platformWords(code)].filter((name) => !known.has(name))).toEqual([]);
  });

  it("writes out each function of the host's message loop, the app's and the host's send functions public", () => {
    expect(loopFunctions.length).toBeGreaterThan(6);
    expect(loopFunctions.filter((name) => !defined(code).has(name))).toEqual([]);
    const privateOnes = [...code.matchAll(/\bprivate\s+(?:fun\s+|func\s+)?(\w+)\s*\(/g)].map((m) => m[1]);
    const publicOnes = ['onText', 'call', 'sendEvent', 'sendMessage', 'setPageData', 'setAppearance', 'setHidden', 'pageLost'];
    expect(publicOnes.filter((name) => loopFunctions.includes(name))).toEqual(publicOnes);
    expect(publicOnes.filter((name) => privateOnes.includes(name))).toEqual([]);
  });

  it('starts a new conversation when a page is lost or starts, and sends the hidden state again after ready', () => {
    const body = (name: string) =>
      new RegExp(`^( *)(?:private )?(?:fun |func )?${name}\\([^)]*\\)[^{\\n]*\\{([\\s\\S]*?)\\n\\1\\}`, 'm').exec(code)?.[2] ?? '';
    expect(body('pageLost')).toMatch(/conversation \+= 1/);
    expect(body('receiveReady')).toMatch(/conversation \+= 1/);
    expect(body('receiveReady')).toMatch(/if \(?(this\.)?hidden\b/);
    expect(code).toMatch(new RegExp(`\\b${pageStart}\\b[\\s\\S]{0,160}pageLost\\(\\)`));
  });

  it('answers every call the module makes, reading the arguments it sends', () => {
    const invoked = ours.flatMap((file) => [...file.text.matchAll(/invokeMethod\(\s*\w+,\s*'(\w+)'(?:,\s*\{([^}]*)\})?/g)]);
    const methods = [...new Set(invoked.map((m) => m[1]))];
    const keys = [...new Set(invoked.flatMap((m) => [...(m[2] ?? '').matchAll(/(?:^|,)\s*(\w+)/g)].map((k) => k[1])))];
    expect(methods).toEqual(expect.arrayContaining(['openActivity', 'registerApp', 'launchMiniProgram', 'listen', 'cancel']));
    expect(keys).toEqual(expect.arrayContaining(['url', 'title', 'appId', 'userName']));
    const text = (name: string) => [`"${name}"`, `'${name}'`, `args.${name}`].some((form) => recipe.includes(form));
    expect([...methods, ...keys].filter((name) => !text(name))).toEqual([]);
  });

  it('serves a stored version where updates.md says, one path per version, from the store it names', () => {
    expect(recipe).toContain(storedAt);
    expect(updatesPart(title)).toContain(storedAt);
    expect(recipe).toMatch(/veltora-updates\/?["']?\)?\/versions\/<version>/);
  });

  it('passes every appearance key the module takes, at start and by setAppearance', () => {
    expect(Object.keys(DEFAULT_APPEARANCE).filter((key) => !recipe.includes(`&${key}=`) || !new RegExp(`"${key}\\\\?":`).test(recipe))).toEqual([]);
  });
});

describe('the host guide keeps to the wire', () => {
  const envelopeRows = section('Envelopes')
    .split('\n')
    .filter((line) => line.startsWith('| `'));

  it('gives every field of every envelope the wire defines', () => {
    const wire = readFileSync(resolve(ROOT, 'src/bridge/wire.ts'), 'utf8');
    const shapes = [...wire.matchAll(/^export type \w+Envelope\b[^=]*= (.*);$/gm)].map((m) => m[1]);
    expect(shapes.length).toBeGreaterThan(4);
    const missing = shapes.flatMap((shape) => {
      const type = /type: '(\w+)'/.exec(shape)![1];
      const row = envelopeRows.find((line) => line.startsWith(`| \`${type}\``)) ?? '';
      return [...shape.matchAll(/(\w+)\??:/g)]
        .map((m) => m[1])
        .filter((field) => field !== 'type' && !backticked(row).some((cell) => cell.startsWith(field)))
        .map((field) => `${type}.${field}`);
    });
    expect(missing).toEqual([]);
  });

  it('names every feature the module announces and every appearance key it takes', () => {
    const features = [...(/FEATURES\b[^=]*=\s*\[([^\]]*)\]/.exec(declaring('FEATURES') ?? '')?.[1] ?? '').matchAll(/'([^']+)'/g)].map((m) => m[1]);
    expect(features).toContain('appearance');
    const readyRow = envelopeRows.find((line) => line.startsWith('| `ready`')) ?? '';
    expect(features.filter((feature) => !readyRow.includes(`"${feature}"`))).toEqual([]);
    expect(Object.keys(DEFAULT_APPEARANCE).filter((key) => !quoted.includes(key))).toEqual([]);
  });

  it('lists every call the module answers', () => {
    const answered = [...readFileSync(resolve(ROOT, 'src/baseState/hostCalls.ts'), 'utf8').matchAll(/case '(\w+)':/g)].map((m) => m[1]);
    expect(answered).toContain('setData');
    const table = section('Every channel call');
    expect(answered.filter((method) => !table.includes(`| \`${method}\` |`) && !table.includes(`"method":"${method}"`))).toEqual([]);
  });
});
