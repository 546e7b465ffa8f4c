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
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Value && b instanceof Value) {
    if (a.constructor !== b.constructor) return false;
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    if (keysA.length !== keysB.length) return false;
    return keysA.every(
      (key) => Object.hasOwn(b, key) && valueEquals((a as never)[key], (b as never)[key]),
    );
  }
  return false;
}
