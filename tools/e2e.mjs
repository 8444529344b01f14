// `npm run e2e -- [playwright args]`: the browser tests alone, against a fresh web build; its
// results go to a folder of the run's own under .tmp/runs.
import { ensureDependencies, runBrowserTests } from './lib.mjs';

await ensureDependencies();
const { code } = await runBrowserTests({ args: process.argv.slice(2) });
process.exit(code);
