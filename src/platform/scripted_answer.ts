/** Answer of a scripted fake call: a value, an error to fail with, or a function for full control. */
export type Scripted<T> = T | Error | (() => T | Promise<T>);

export async function playScript<T>(script: Scripted<T>): Promise<T> {
  if (script instanceof Error) throw script;
  if (typeof script === 'function') return (script as () => T | Promise<T>)();
  return script;
}
