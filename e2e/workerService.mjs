// One test worker's demo service: on a free port, serving a copy of the run's web build that
// names this service, and a next build made from that copy. Prints one line of JSON, {"url"},
// once it listens and its builds are in place; stops on SIGTERM or when its parent goes.
//
//   node e2e/workerService.mjs --dist RUN_DIST --dir WORKER_DIR
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { startDemoService, stopOnSignals } from '../tools/demoService.mjs';
import { makeNextBuild, messageOf, rehomeWebBuild } from '../tools/lib.mjs';

const { values } = parseArgs({
  options: { dist: { type: 'string' }, dir: { type: 'string' } },
});
if (!values.dist || !values.dir) {
  console.error('Usage: node e2e/workerService.mjs --dist RUN_DIST --dir WORKER_DIR');
  process.exit(2);
}
const distDir = join(values.dir, 'dist');
const nextDistDir = join(values.dir, 'dist-next');

try {
  // The service reads its folders per request, so they can be filled once its port is known.
  const service = await startDemoService({
    port: 0,
    distDir,
    nextDistDir,
    // The browser tests set the page's clock within the fixtures' own stay.
    switches: { stayDates: 'fixed' },
  });
  rehomeWebBuild(values.dist, distDir, service.url);
  makeNextBuild(distDir, nextDistDir);
  const stop = stopOnSignals(service);
  // The worker that started this may end without a word: its end closes this pipe.
  process.stdin.on('end', stop);
  process.stdin.resume();
  console.log(JSON.stringify({ url: service.url }));
} catch (error) {
  console.error(`Worker demo service not started: ${messageOf(error)}`);
  process.exit(1);
}
