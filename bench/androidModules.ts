// Part of `npm run bench`: how many of the Android bundle's modules a launch runs, measured by
// running the exported Android bundle (the same module graph as the Hermes bytecode the app
// ships, exported as plain JS with `--no-bytecode` into bench/results/android-js) in a Node VM
// whose native side is stubbed: the few TurboModules and Expo modules that must exist for
// React Native's start-up to go on answer every call with an inert stub; every other native
// module is absent, as an optional one would be. Metro's module definer `__d` is wrapped so that
// every factory notes its module when it runs.
//
// Two figures: the modules run when the bundle is evaluated (the entry and everything that
// module initialisation requires, before any render), and after AppRegistry.runApplication
// plus 3 s of timers (what the first render pass requires). Limits: the stubs never answer
// with data (no fonts, storage, network), so the render stops where the app waits on them; the
// second figure is therefore a lower bound of a real launch, and the bench says whether the
// For-You screen's module was reached. Module initialisation is exact: it does not depend on
// native answers beyond the stubs.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const ROOT = path.resolve(__dirname, '..');
const ANDROID_DIST = path.resolve(ROOT, process.env.BENCH_ANDROID_DIST ?? 'dist-android');
const JS_DIST = path.join(ROOT, 'bench/results/android-js');
const BUNDLE_DIR = '_expo/static/js/android';
const SETTLE_MS = 3_000;
const MB = 1_000_000;
// What React Native's start-up and the Expo runtime cannot go on without.
const TURBO_MODULES = new Set([
  'PlatformConstants',
  'ExceptionsManager',
  'SourceCode',
  'DeviceInfo',
  'ImageLoader',
  'NativeMicrotasksCxx',
  'NativeDOMCxx',
]);
const EXPO_MODULES = new Set([
  'ExpoAsset',
  'ExpoFetchModule',
  'ExpoFontLoader',
  'ExpoLinking',
  'ExpoUI',
]);
// A string only the For-You screen's module holds.
const FEED_SCREEN_MARK = '"route-for-you"';

function newestFile(dir: string, ext: string): string | null {
  if (!existsSync(dir)) return null;
  const files = readdirSync(dir)
    .filter((file) => file.endsWith(ext))
    .map((file) => path.join(dir, file))
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs);
  return files[0] ?? null;
}

/** The plain-JS Android bundle, exported again when the shipped one is newer. */
function androidJsBundle(): string {
  const shipped = newestFile(path.join(ANDROID_DIST, BUNDLE_DIR), '.hbc');
  const existing = newestFile(path.join(JS_DIST, BUNDLE_DIR), '.js');
  if (existing && (!shipped || statSync(existing).mtimeMs >= statSync(shipped).mtimeMs)) {
    return existing;
  }
  // Made right after `npm run export:android`, whose run has the transform cache in step with
  // the EXPO_PUBLIC_* values already.
  const { status } = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'android', '--no-bytecode', '--output-dir', JS_DIST],
    { cwd: ROOT, stdio: 'inherit' },
  );
  const code = status ?? 1;
  const bundle = newestFile(path.join(JS_DIST, BUNDLE_DIR), '.js');
  if (code !== 0 || !bundle) throw new Error('The plain-JS Android export failed');
  return bundle;
}

/** An inert native object: every property is another one, every call returns one. */
function inert(): unknown {
  const target = function () {};
  return new Proxy(target, {
    get(own, key) {
      if (key === Symbol.toPrimitive) return (hint: string) => (hint === 'number' ? 0 : '');
      if (key === 'prototype') return own.prototype;
      if (key === 'then' || typeof key === 'symbol') return undefined;
      return inert();
    },
    apply: () => inert(),
    construct: () => inert() as object,
    has: () => true,
  });
}

// The classes Expo's native runtime installs; Expo modules extend them.
class InertBase {
  constructor() {
    return new Proxy(this, {
      get: (own, key, receiver) =>
        key in own || typeof key === 'symbol' ? Reflect.get(own, key, receiver) : inert(),
    });
  }
}

type Factory = (...args: unknown[]) => unknown;
type Define = (factory: Factory, id: number, deps: unknown) => void;
type AppRegistry = { runApplication: (key: string, params: object) => void };

function measure(source: string) {
  const ran = new Set<number>();
  const defined = new Set<number>();
  const callable: Record<string, () => unknown> = {};
  const quiet = () => {};
  const sandbox: Record<string, unknown> = {
    console: { log: quiet, info: quiet, warn: quiet, error: quiet, debug: quiet, trace: quiet },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    URL,
    URLSearchParams,
    TextEncoder,
    TextDecoder,
    AbortController,
    EventTarget,
    RN$Bridgeless: true,
    RN$registerCallableModule: (name: string, factory: () => unknown) => {
      callable[name] = factory;
    },
    nativeModuleProxy: new Proxy(
      {},
      {
        get: (_, key) => (typeof key === 'string' && TURBO_MODULES.has(key) ? inert() : undefined),
      },
    ),
    __turboModuleProxy: (name: string) => (TURBO_MODULES.has(name) ? inert() : null),
    nativeFabricUIManager: inert(),
    nativePerformanceNow: () => performance.now(),
    expo: {
      EventEmitter: class extends InertBase {},
      NativeModule: class extends InertBase {},
      SharedObject: class extends InertBase {},
      SharedRef: class extends InertBase {},
      modules: new Proxy(
        {},
        {
          get: (_, key) => (typeof key === 'string' && EXPO_MODULES.has(key) ? inert() : undefined),
        },
      ),
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
    },
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  let define: Define | undefined;
  const countingDefine: Define = (factory, id, deps) => {
    defined.add(id);
    define?.(
      function (this: unknown, ...args: unknown[]) {
        ran.add(id);
        return factory.apply(this, args);
      },
      id,
      deps,
    );
  };
  // The bundle's runtime installs its definer on the global; the counting one stands in front.
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    get: () => (define ? countingDefine : undefined),
    set: (value: Define) => {
      define = value;
    },
  });
  vm.runInContext(source, vm.createContext(sandbox), { filename: 'android-bundle.js' });
  const atEvaluation = ran.size;
  const registry = callable.AppRegistry?.() as AppRegistry | undefined;
  let renderError: string | null = null;
  try {
    registry?.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  } catch (error) {
    renderError = String(error).split('\n')[0];
  }
  return new Promise<{
    defined: number;
    atEvaluation: number;
    afterRender: number;
    feedScreenRun: boolean;
    renderError: string | null;
    ranIds: Set<number>;
  }>((resolve) =>
    setTimeout(() => {
      const feedModule = moduleIdAround(source, source.indexOf(FEED_SCREEN_MARK));
      resolve({
        defined: defined.size,
        atEvaluation,
        afterRender: ran.size,
        feedScreenRun: feedModule !== null && ran.has(feedModule),
        renderError,
        ranIds: new Set(ran),
      });
    }, SETTLE_MS),
  );
}

/** Where each factory starts and ends: from its `__d(function` to the next one. */
function factorySpans(source: string): [number, number][] {
  const starts = [...source.matchAll(/__d\(function/g)].map((match) => match.index);
  return starts.map((start, i) => [start, starts[i + 1] ?? source.length]);
}

// A definition ends `},<id>,[<deps>]);`.
const DEFINITION_END = /\},(\d+),\[[\d,]*\]\);?\s*(?:__r\(\d+\);\s*)*$/;

function moduleIdOf(source: string, [start, end]: [number, number]): number | null {
  const match = DEFINITION_END.exec(source.slice(Math.max(start, end - 4_000), end));
  return match ? Number(match[1]) : null;
}

/** The id of the module whose factory holds `offset`. */
function moduleIdAround(source: string, offset: number): number | null {
  const span = factorySpans(source).find(([start, end]) => start <= offset && offset < end);
  return span ? moduleIdOf(source, span) : null;
}

/** Source bytes of the factories of `ids`, and of all. */
function factoryBytes(source: string, ids: Set<number>) {
  let all = 0;
  let run = 0;
  for (const span of factorySpans(source)) {
    const id = moduleIdOf(source, span);
    all += span[1] - span[0];
    if (id !== null && ids.has(id)) run += span[1] - span[0];
  }
  return { all, run };
}

async function main() {
  const bundle = androidJsBundle();
  const source = readFileSync(bundle, 'utf8');
  const result = await measure(source);
  const bytes = factoryBytes(source, result.ranIds);
  console.log('\nAndroid bundle modules a launch runs (plain-JS export in a stubbed VM)');
  console.table([
    { when: 'bundle evaluated (module init)', 'modules run': result.atEvaluation },
    {
      when: `first render pass + ${SETTLE_MS / 1000} s of timers`,
      'modules run': result.afterRender,
    },
  ]);
  console.log(
    `of ${result.defined} modules (${(bytes.run / MB).toFixed(2)} of ${(bytes.all / MB).toFixed(2)} MB ` +
      `of factory source run); For-You screen module reached: ` +
      `${result.feedScreenRun ? 'yes' : 'no (the stubs never answer, so this is a lower bound)'}` +
      (result.renderError ? `; render stopped: ${result.renderError}` : ''),
  );
  // Timers the app left running must not hold the process.
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
