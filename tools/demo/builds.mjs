// Which web build the demo service serves: the one it started with, or the next one, so a test
// can deploy a new build while a page of the first one runs. Changed through /__demo/build.

/** @typedef {'current' | 'next'} BuildName */

/**
 * @param {{ current: string | undefined, next: string | undefined }} folders absolute paths
 */
export function createBuildShelf(folders) {
  /** @type {BuildName} */
  let served = 'current';
  return {
    /** The folder served now, undefined when there is none. */
    root: () => folders[served],
    served: () => served,
    /**
     * Serves the named build from now on; throws with a message on a name it does not have.
     *
     * @param {unknown} update the request body, such as {"build": "next"}
     * @returns {BuildName}
     */
    serve(update) {
      const name =
        update !== null && typeof update === 'object' && !Array.isArray(update)
          ? /** @type {Record<string, unknown>} */ (update).build
          : undefined;
      if (name !== 'current' && name !== 'next') {
        throw new Error('Request body must be {"build": "current"} or {"build": "next"}.');
      }
      if (folders[name] === undefined) {
        throw new Error(`No ${name} build is served: start with --dist-next DIR.`);
      }
      served = name;
      return served;
    },
    reset() {
      served = 'current';
    },
  };
}

/** @typedef {ReturnType<typeof createBuildShelf>} BuildShelf */
