// Build settings of the object store. Read on each call, so a test can stub them.
import { builtSampleGatewayBase, serverOrSample } from '@/platform/sample_gateway/sample_gateway';

const env = () => import.meta.env;
const asBase = (address: string) => (address.endsWith('/') ? address : `${address}/`);

export const ObjectStoreSettings = {
  /** Where uploads go (the store's upload host of the bucket's region). */
  uploadHost: (): string =>
    asBase(serverOrSample(env().VITE_QINIU_UPLOAD_HOST, () => `${builtSampleGatewayBase()}object-store/`)),
  /** Public base address of the stored images; an object's address is this followed by its key. */
  imageHost: (): string =>
    asBase(
      serverOrSample(env().VITE_QINIU_IMAGE_HOST, () => `${builtSampleGatewayBase()}object-store/files/`),
    ),
} as const;
