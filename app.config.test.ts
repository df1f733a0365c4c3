/*
 * Tests the app configuration by resolving it in a child Node process under a chosen environment
 * and examining the JSON it prints. One group feeds in site addresses and compares the resulting
 * Android intent filters. The other takes the names of the settings that were read and looks for
 * them in the README. Each resolution starts a new process, so no loaded module or changed
 * variable carries over between cases.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

/**
 * Also the child's working directory, which the script passes to `getConfig` as the project root.
 */
const ROOT = __dirname;
const SITE_SETTING = 'EXPO_PUBLIC_WEB_SITE_URL';

// Resolved in a process of its own, as the build tools do: the configuration reads the real
// environment, which a test's sandbox does not share.
const RESOLVE = `
  const read = new Set();
  const environment = process.env;
  process.env = new Proxy(environment, {
    get(target, name) {
      if (typeof name === 'string' && name.startsWith('EXPO_PUBLIC_')) read.add(name);
      return Reflect.get(target, name);
    },
  });
  const { exp } = require('expo/config').getConfig(process.cwd(), { skipSDKVersionRequirement: true });
  process.env = environment;
  process.stdout.write(JSON.stringify({ exp, read: [...read] }));
`;

/** The app configuration under the given settings, and the settings it asked for. */
function resolvedConfig(settings: Record<string, string | undefined>): {
  exp: ExpoConfig;
  read: string[];
} {
  // A copy, so deletions below leave the test's own environment alone. Settings not listed are
  // inherited from it.
  const env = { ...process.env };
  for (const [name, value] of Object.entries(settings)) {
    // `undefined` removes an inherited value; a string is passed on as it is, even a blank one.
    if (value === undefined) delete env[name];
    else env[name] = value;
  }
  // Runs without a shell, so the script needs no quoting. A non-zero exit throws here and fails
  // the test.
  const output = execFileSync(process.execPath, ['-e', RESOLVE], { cwd: ROOT, env });
  return JSON.parse(output.toString()) as { exp: ExpoConfig; read: string[] };
}

describe('Android watch links', () => {
  it('declares the path form and the site root for the web site host, verified', () => {
    const { android } = resolvedConfig({ [SITE_SETTING]: 'https://pelko.app' }).exp;
    expect(android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          { scheme: 'https', host: 'pelko.app', pathPattern: '/watch/..*/..*' },
          { scheme: 'https', host: 'pelko.app', path: '/' },
        ],
      },
    ]);
  });

  it('keeps the port of a site address that names one', () => {
    const { android } = resolvedConfig({ [SITE_SETTING]: 'http://192.168.1.20:8080/' }).exp;
    const data = android?.intentFilters?.[0]?.data;
    // The array must hold exactly two entries, but the first one's path pattern is not compared.
    // The port is a string, and the address's trailing slash leaves no trace.
    expect(data).toEqual([
      expect.objectContaining({ scheme: 'http', host: '192.168.1.20', port: '8080' }),
      expect.objectContaining({ scheme: 'http', host: '192.168.1.20', port: '8080', path: '/' }),
    ]);
  });

  // The first two cases become `undefined` in the `env` helper, the third makes the `URL`
  // constructor throw, and the last parses but fails the scheme check.
  it.each([
    ['absent', undefined],
    ['blank', '  '],
    ['not an address', 'pelko app'],
    ['not a web address', 'ftp://pelko.app'],
  ])('declares no link when the site address is %s', (_label, value) => {
    const { android } = resolvedConfig({ [SITE_SETTING]: value }).exp;
    // Accepts a missing list as well as an empty one.
    expect(android?.intentFilters ?? []).toEqual([]);
  });
});

describe('README', () => {
  it('names every setting the app configuration reads', () => {
    // A name is recorded when it is looked up, so settings without a value count too.
    const { read } = resolvedConfig({});
    const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    // "EXPO_PUBLIC_LINK_*" in the README stands for every link setting.
    const wildcards = [...readme.matchAll(/`(EXPO_PUBLIC_[A-Z_]+)\*`/g)].map((match) => match[1]);
    // The word boundaries stop a longer name from standing in for a shorter one, as an underscore
    // counts as a word character. The prefix `EXPO_PUBLIC_LINK_` covers `EXPO_PUBLIC_LINK_X`.
    const unnamed = [...read].filter(
      (name) =>
        !new RegExp(`\\b${name}\\b`).test(readme) &&
        !wildcards.some((prefix) => name.startsWith(prefix)),
    );
    // Without this, an empty list of reads would pass the next check while proving nothing.
    expect(read.length).toBeGreaterThan(10);
    expect(unnamed).toEqual([]);
  });
});
