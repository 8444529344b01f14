// Arrow keys move the focus between focusable controls in the direction pressed.
import 'spatial-navigation-polyfill';

export function startFocusNavigation(): void {}
