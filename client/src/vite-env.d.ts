/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  /** The operations server's base address for the native app; the page's origin by default. */
  readonly VITE_API_BASE_URL?: string;
}
