// Builds the web app into dist/ with the build settings from the environment.
import { buildWeb, ensureDependencies } from './lib.mjs';

try {
  await ensureDependencies();
  await buildWeb('dist');
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
