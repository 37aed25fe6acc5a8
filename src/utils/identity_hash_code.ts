const codes = new WeakMap<object, number>();
let next = 0;

/** A number that stays the same for one object for its whole life, and differs between objects. */
export function identityHashCode(object: object): number {
  let code = codes.get(object);
  if (code === undefined) {
    next = (next + 0x9e3779b1) % 0x40000000;
    code = next;
    codes.set(object, code);
  }
  return code;
}
