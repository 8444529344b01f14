/** A web build as it names itself: the app's version and the ID of the build's files. */
export interface BuildInfo {
  readonly versionName: string;
  readonly versionCode: number;
  readonly buildId: string;
}

/**
 * The web app's shell: the build the page runs, the one the server offers, and the service
 * worker that keeps a build for offline starts. The TV app has none of it; its updates come as
 * packages (the update offer).
 */
export interface WebShell {
  /** The build this page runs, or null where there is no web build. */
  runningBuild(): BuildInfo | null;
  /** The build the server offers now, read past every cache; fails with a message. */
  readDeployedBuild(): Promise<BuildInfo>;
  /**
   * Has the shell of the build the server now offers taken in (the service worker fetches and
   * keeps it); answers whether the page may now load it. False when it could not be taken, and
   * for a build this page already came to by a reload and did not get.
   */
  takeNewShell(buildId: string): Promise<boolean>;
  /**
   * Loads the shell of `buildId` taken in: the page starts again in the new build, once. Answers
   * false, and leaves the page as it is, when it cannot now (no worker keeps the shell and the
   * server does not answer for it).
   */
  loadNewShell(buildId: string): Promise<boolean>;
}

/** Registers the service worker that keeps the shell, where the page may have one. */
export type StartOfflineShell = () => void;
