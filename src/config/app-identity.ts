declare const __APP_ID__: string;
declare const __APP_VERSION__: string;

/** The application identifier of the native shell, fixed at build time. */
export const APP_ID: string = __APP_ID__;

/** The application's version name, from package.json, fixed at build time. */
export const APP_VERSION: string = __APP_VERSION__;
