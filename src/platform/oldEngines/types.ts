/** Makes up for what an older engine lacks and its build cannot supply, where that is needed. */
export type StartOldEngineSupport = () => void;
