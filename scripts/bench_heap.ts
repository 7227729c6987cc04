// The Node heap as the benches that run the app's modules in Node read it: after a full collection.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Bytes of heap in use, read after two full collections. */
export const heap = () => {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
};
