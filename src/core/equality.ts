/**
 * Value equality for events and states.
 *
 * Events and states extend `Value`: two values are equal when they are of the
 * same class and their fields are equal. Fields compare by `valueEquals` again,
 * lists element by element, and everything else (reply records, token records,
 * plain objects, functions) by identity. A generic deep-equal would be wrong:
 * reply records must compare by identity, so that a state holding a freshly
 * read record is published even when its content did not change.
 */
export abstract class Value {
  /** The fixed text that the transition log prints for this event or state. */
  abstract get description(): string;

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // NaN equals itself here, so a state holding NaN is not published over and over.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Value && b instanceof Value) {
    if (a.constructor !== b.constructor) return false;
    const keysA = Object.keys(a);
    if (keysA.length !== Object.keys(b).length) return false;
    return keysA.every((key) => Object.hasOwn(b, key) && valueEquals((a as never)[key], (b as never)[key]));
  }
  return false;
}
