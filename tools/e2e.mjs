// `npm run e2e -- [playwright args]`: the browser tests alone, against a fresh web build.
import { ensureDependencies, runBrowserTests } from './lib.mjs';

await ensureDependencies();
const code = await runBrowserTests({
  port: Number(process.env.E2E_PORT ?? 8181),
  args: process.argv.slice(2),
});
process.exit(code);
