// Builds the web app into dist/ with the build settings from the environment.
import { buildWeb, ensureDependencies, messageOf } from './lib.mjs';

try {
  await ensureDependencies();
  await buildWeb('dist');
} catch (error) {
  console.error(messageOf(error));
  process.exit(1);
}
