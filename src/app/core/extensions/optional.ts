export class Let {
  /** Calls `block` with the value and gives the value back. */
  static let<T>(value: T, block: (value: T) => void): T {
    block(value);
    return value;
  }
}

export class Optional {
  /** Calls `block` with the value when there is one (neither null nor undefined). */
  static iflet<T>(value: T | null | undefined, block: (value: T) => void): void {
    if (value !== null && value !== undefined) Let.let(value, block);
  }
}
