/**
 * Deep equality of two parsed JSON values, so an unchanged answer can keep the value on screen.
 * Values nested too deeply to compare count as different: an answer is then taken as new rather
 * than failing whoever asked.
 */
export function isJsonEqual(left: unknown, right: unknown): boolean {
  try {
    return isEqual(left, right);
  } catch {
    return false;
  }
}

function isEqual(left: unknown, right: unknown): boolean {
  if (Object.is(left, right)) return true;
  if (typeof left !== 'object' || typeof right !== 'object' || left === null || right === null) {
    return false;
  }
  if (Array.isArray(left) || Array.isArray(right)) {
    if (!Array.isArray(left) || !Array.isArray(right) || left.length !== right.length) return false;
    return left.every((item, index) => isEqual(item, right[index]));
  }
  const leftRecord = left as Record<string, unknown>;
  const rightRecord = right as Record<string, unknown>;
  const keys = Object.keys(leftRecord);
  if (keys.length !== Object.keys(rightRecord).length) return false;
  return keys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(rightRecord, key) &&
      isEqual(leftRecord[key], rightRecord[key]),
  );
}
