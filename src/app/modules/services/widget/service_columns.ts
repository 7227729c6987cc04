/** The feature services in columns of four; the last column holds what is left. */
export function serviceColumns<T>(list: readonly T[], size = 4): T[][] {
  const columns: T[][] = [];
  for (let i = 0; i < list.length; i += size) columns.push(list.slice(i, i + size));
  return columns;
}
