import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

// A second build of the app with the organisation gate on: the gate is a build setting.
export const ORG_GATE_ROOT = fileURLToPath(new URL('../../dist-orggate', import.meta.url));
/** Admits Lena by her second parent and Marc by his numeric parent; refuses Anna. */
export const ORG_GATE_IDS = 'ORG-9999;ORG-5000;4400';

export default function globalSetup(): void {
  const vite = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url));
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', ORG_GATE_ROOT, '--logLevel', 'warn'], {
    cwd: fileURLToPath(new URL('../..', import.meta.url)),
    env: { ...process.env, VITE_USERROLE: 'default', VITE_USER_ORGANIZATION_ID: ORG_GATE_IDS },
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('the organisation-gate build failed');
}
