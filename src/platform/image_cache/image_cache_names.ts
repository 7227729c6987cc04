// Shared by the page and the service worker: the cache that holds the network images and the header that
// records each stored picture's bytes.

export const IMAGE_CACHE_NAME = 'veltro-images-v1';
export const IMAGE_BYTES_HEADER = 'x-veltro-bytes';
/** The worker's file at the root of the app, so that its scope covers every page. */
export const IMAGE_CACHE_WORKER_FILE = 'image_cache_sw.js';
