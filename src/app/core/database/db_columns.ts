// Checks for values read back from the tables: a row whose value has the wrong type fails.

export function textColumn(map: Readonly<Record<string, unknown>>, column: string): string {
  const value = map[column];
  if (typeof value !== 'string')
    throw new TypeError(`column ${column}: expected text, got ${describe(value)}`);
  return value;
}

export function integerColumn(map: Readonly<Record<string, unknown>>, column: string): number {
  const value = map[column];
  if (!Number.isInteger(value)) {
    throw new TypeError(`column ${column}: expected a whole number, got ${describe(value)}`);
  }
  return value as number;
}

function describe(value: unknown): string {
  return value === null ? 'null' : typeof value === 'string' ? JSON.stringify(value) : typeof value;
}
