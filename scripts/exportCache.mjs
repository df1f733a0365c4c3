// Expo's transform cache does not notice a change of EXPO_PUBLIC_* values alone, so an export
// after such a change could ship the values of the previous build. The values an export was
// made with are kept as a fingerprint; an export with other values clears the cache first.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The files Expo reads EXPO_PUBLIC_* values from, beside the environment itself.
const ENV_FILES = [
  '.env',
  '.env.local',
  '.env.development',
  '.env.development.local',
  '.env.production',
  '.env.production.local',
];

function readText(file) {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

/** A hash of every EXPO_PUBLIC_* value in `env` and of the env files under `root`. */
export function publicEnvFingerprint(env, root) {
  const hash = createHash('sha256');
  const names = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort();
  for (const name of names) hash.update(`${name}=${env[name]}\0`);
  for (const file of ENV_FILES) hash.update(`${file}:${readText(path.join(root, file)) ?? '-'}\0`);
  return hash.digest('hex');
}

/**
 * Exports the app for `platform` into `outputDir` with `runExport(args)`, clearing the cache
 * when the values differ from the last export's. The fingerprint is removed before the export
 * and written after a successful one, so a failed export clears the cache next time too.
 */
export async function exportWithPublicEnv({ root, platform, outputDir, env, runExport }) {
  const stamp = path.join(root, '.expo', 'export-public-env');
  const fingerprint = publicEnvFingerprint(env, root);
  const changed = readText(stamp)?.trim() !== fingerprint;
  const args = ['expo', 'export', '-p', platform, '--output-dir', outputDir];
  if (changed) {
    args.push('--clear');
    rmSync(stamp, { force: true });
  }
  const code = await runExport(args);
  if (code === 0) {
    mkdirSync(path.dirname(stamp), { recursive: true });
    writeFileSync(stamp, `${fingerprint}\n`);
  }
  return code;
}
