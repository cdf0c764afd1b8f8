import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

// Builds of the app with other build settings, for the tests of those settings.
export const ORG_GATE_ROOT = fileURLToPath(new URL('../../dist-orggate', import.meta.url));
/** Admits Lena by her second parent and Marc by his numeric parent; refuses Anna. */
export const ORG_GATE_IDS = 'ORG-9999;ORG-5000;4400';
export const ANALYTICS_ROOT = fileURLToPath(new URL('../../dist-analytics', import.meta.url));
/** An analytics address written as an origin, without the trailing "/". */
export const ANALYTICS_ORIGIN = 'https://analytics.example';

function build(outDir: string, env: Record<string, string>): void {
  const vite = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url));
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--logLevel', 'warn'], {
    cwd: fileURLToPath(new URL('../..', import.meta.url)),
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`the build into ${outDir} failed`);
}

export default function globalSetup(): void {
  build(ORG_GATE_ROOT, { VITE_USERROLE: 'default', VITE_USER_ORGANIZATION_ID: ORG_GATE_IDS });
  build(ANALYTICS_ROOT, { VITE_ANALYTICS_URL: ANALYTICS_ORIGIN });
}
