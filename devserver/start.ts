import { createStandin } from './server.ts';
import { demoSignIn } from './state.ts';

const testMode = process.argv.includes('--test');
const port = Number(process.env.PORT ?? 8080);

/**
 * An empty STANDIN_NOW counts as unset, leaving the real clock.
 */
const app = await createStandin({ testMode, now: process.env.STANDIN_NOW || undefined });
await app.listen({ port, host: 'localhost' });

const { email, password } = demoSignIn();
console.log(`Stand-in back end on http://localhost:${port}/${testMode ? ' (test mode)' : ''}`);
console.log(`Demo sign-in: ${email} / ${password}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
