/**
 * Runs `load`, a dynamic `import()` of code the bundler split off, and resolves with the module;
 * a load that throws at once rejects instead.
 */
export type ImportSplitCode = <T>(load: () => Promise<T>) => Promise<T>;
