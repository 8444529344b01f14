/** The platform side starts the registered component itself and passes its launch properties. */
export function startApp(_name: string): void {}
