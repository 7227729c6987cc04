// Plain, with no imports: the build writes it into the page's first requests too.

/** The version sent and shown until the platform's package information has arrived. */
export const FALLBACK_VERSION = '0.1.0';
