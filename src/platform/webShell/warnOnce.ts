type Warning = 'offline' | 'reload';

const warned = new Set<Warning>();

/** One line for each of the two things that can go wrong, for the whole run. */
export function warnOnce(kind: Warning, message: string): void {
  if (warned.has(kind)) return;
  warned.add(kind);
  console.warn(message);
}
