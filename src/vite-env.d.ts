/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly APP_CIPHER_KEY?: string;
  readonly APP_CIPHER_IV?: string;
  readonly APP_STAT_SALT?: string;
  readonly APP_API_URLS?: string;
  readonly APP_STORE_ID?: string;
  /** `1` exposes `window.quenlixDev` (demo builds only), for browser tests and debugging. */
  readonly APP_DEV_TOOLS?: string;
  /** `1` builds the demo build, with the simulations of the native modules. */
  readonly APP_SIMULATED?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The markup of an SVG file under public/, read when the code is built (build/inline-svg.ts). */
declare module 'inline-svg:*' {
  const markup: string;
  export default markup;
}
