/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_PRODUCTION?: string;
  readonly VITE_API_BASE_TEST?: string;
  readonly VITE_GATEWAY_PORT?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}
