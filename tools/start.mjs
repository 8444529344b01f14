// `npm start`: installs what is missing, builds the web app against the local demo service, serves both.
import { join } from 'node:path';

import { buildWeb, demoBuildEnv, ensureDependencies, messageOf, ROOT } from './lib.mjs';

const port = Number(process.env.PORT ?? 8080);
try {
  await ensureDependencies();
  await buildWeb('dist', demoBuildEnv(port));
  const { startDemoService } = await import('./demoService.mjs');
  const service = await startDemoService({ port, distDir: join(ROOT, 'dist') });
  console.log(`\nQuill Marsh is running at ${service.url}/`);
  console.log(`Screensaver mode: ${service.url}/?screensaver=1`);
  console.log(`Demo switches: ${service.url}/__demo/switches (see README). Ctrl+C stops.`);
} catch (error) {
  console.error(messageOf(error));
  process.exit(1);
}
