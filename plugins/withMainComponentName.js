// The template's main activity starts a component named "main"; ours is registered under the
// app's own name, so without this the TV would start a component that does not exist.
const fs = require('fs');
const path = require('path');

const { withMainActivity } = require('expo/config-plugins');

const METADATA_FILE = path.join('src', 'config', 'appMetadata.json');

// Both the expression form and the block form that templates have used.
const EXPRESSION_FORM =
  /(override\s+fun\s+getMainComponentName\(\)\s*:\s*String\s*=\s*)"(?:[^"\\]|\\.)*"/;
const BLOCK_FORM =
  /(override\s+fun\s+getMainComponentName\(\)\s*:\s*String\s*\{\s*return\s+)"(?:[^"\\]|\\.)*"/;

/**
 * A Kotlin string literal for `text`; `$` would otherwise start a template.
 *
 * @param {string} text
 */
function kotlinString(text) {
  return `"${text.replace(/[\\"$]/g, (mark) => `\\${mark}`).replace(/\n/g, '\\n')}"`;
}

/**
 * Returns the Kotlin main activity source with getMainComponentName() answering `name`.
 *
 * @param {string} source
 * @param {unknown} name as read from the app metadata, checked here
 * @returns {string}
 */
function setMainComponentName(source, name) {
  if (typeof name !== 'string' || name.trim() === '') {
    throw new Error('The registered component name in src/config/appMetadata.json is empty.');
  }
  const literal = kotlinString(name);
  for (const form of [EXPRESSION_FORM, BLOCK_FORM]) {
    if (form.test(source)) return source.replace(form, (_match, head) => `${head}${literal}`);
  }
  throw new Error(
    'MainActivity has no getMainComponentName() returning a string literal; cannot set the registered component name.',
  );
}

/**
 * Reads the registered name (`name`) from the app metadata at the project root.
 *
 * @param {string} projectRoot
 * @returns {unknown} checked by setMainComponentName
 */
function readRegisteredName(projectRoot) {
  const metadata = JSON.parse(fs.readFileSync(path.join(projectRoot, METADATA_FILE), 'utf8'));
  return metadata.name;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withMainComponentName = (config) =>
  withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error(
        `Expected a Kotlin MainActivity, found ${mod.modResults.language}; cannot set the registered component name.`,
      );
    }
    const name = readRegisteredName(mod.modRequest.projectRoot);
    mod.modResults.contents = setMainComponentName(mod.modResults.contents, name);
    return mod;
  });

module.exports = withMainComponentName;
module.exports.setMainComponentName = setMainComponentName;
module.exports.readRegisteredName = readRegisteredName;
