/** Which of the welcome screen's gear popups is open. */
export type PopupMode = 'closed' | 'quick' | 'theme';
