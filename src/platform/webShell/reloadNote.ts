import { isRecord } from '@/lib/text';

/** What the page noted before a reload to a new build, so it never tries the same one twice. */
export const RELOAD_KEY = '@quillmarsh/shell-reload-v1';

export interface ReloadNote {
  readonly from: string;
  readonly to: string;
}

export function readReloadNote(): ReloadNote | null {
  try {
    const note: unknown = JSON.parse(window.sessionStorage.getItem(RELOAD_KEY) ?? 'null');
    if (!isRecord(note)) return null;
    const { from, to } = note;
    return typeof from === 'string' && typeof to === 'string' ? { from, to } : null;
  } catch {
    return null;
  }
}

export function writeReloadNote(note: ReloadNote): void {
  try {
    window.sessionStorage.setItem(RELOAD_KEY, JSON.stringify(note));
  } catch {
    // Without the note a reload that failed may be tried once more, at the next quiet moment.
  }
}
