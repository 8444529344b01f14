/**
 * Service documents are taken over unchecked, so views read their members through these:
 * a value of the wrong type shows as absent instead of breaking the screen.
 */

/** The value when it is text, else the empty text. */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Text as it stands; a finite number in its shortest decimal form; anything else empty. */
export function asDisplayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return formatNumber(value);
  return '';
}

/** A number in its shortest decimal form, without rounding or grouping (3, not 3.0). */
export function formatNumber(value: number): string {
  return String(value);
}

export function isBlank(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '';
}

/** A plain object (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
