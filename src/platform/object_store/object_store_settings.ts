// Build settings of the object store. Read on each call, so a test can stub them.

const env = () => import.meta.env;

const sampleGateway = () => `http://127.0.0.1:${env().VITE_GATEWAY_PORT || '8787'}/`;
const asBase = (address: string) => (address.endsWith('/') ? address : `${address}/`);

export const ObjectStoreSettings = {
  /** Where uploads go (the store's upload host of the bucket's region). */
  uploadHost: (): string => asBase(env().VITE_QINIU_UPLOAD_HOST?.trim() || `${sampleGateway()}object-store/`),
  /** Public base address of the stored images; an object's address is this followed by its key. */
  imageHost: (): string =>
    asBase(env().VITE_QINIU_IMAGE_HOST?.trim() || `${sampleGateway()}object-store/files/`),
} as const;
