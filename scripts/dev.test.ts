/**
 * @jest-environment node
 */
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

// The Expo CLI that `npm run dev` starts is the one the expo package brings.
function expoCliModule<T>(modulePath: string): T {
  const expoRoot = path.dirname(require.resolve('expo/package.json'));
  const cliRoot = path.dirname(require.resolve('@expo/cli/package.json', { paths: [expoRoot] }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a path known only at run time
  return require(path.join(cliRoot, modulePath)) as T;
}

type TsConfigSetup = { forceRemovalTSConfig: (projectRoot: string) => Promise<void> };

// The dev server's TypeScript set-up rewrites tsconfig.json (its own way, dropping the typed
// route entries) whenever it finds something to change; a dirty tree then fails the format check.
describe('npm run dev', () => {
  let projectRoot: string;
  beforeEach(() => {
    projectRoot = mkdtempSync(path.join(tmpdir(), 'pelko-dev-'));
  });
  afterEach(() => rmSync(projectRoot, { recursive: true, force: true }));

  it('finds nothing to change in tsconfig.json with typed routes off', async () => {
    const appConfig = readFileSync(path.join(root, 'app.config.ts'), 'utf8');
    expect(appConfig).not.toMatch(/typedRoutes/);

    const committed = readFileSync(path.join(root, 'tsconfig.json'), 'utf8');
    copyFileSync(path.join(root, 'tsconfig.json'), path.join(projectRoot, 'tsconfig.json'));
    const { forceRemovalTSConfig } = expoCliModule<TsConfigSetup>(
      'build/src/start/server/type-generation/tsconfig',
    );
    await forceRemovalTSConfig(projectRoot);
    expect(readFileSync(path.join(projectRoot, 'tsconfig.json'), 'utf8')).toBe(committed);
  });
});
