/** The TV's own focus engine moves the focus on the remote's arrows. */
export function startFocusNavigation(): void {}
