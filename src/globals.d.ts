/** The application's version text, from package.json at build time. */
declare const __APP_VERSION__: string;
/** The service base address fixed at build time; "" means the page's own origin. */
declare const __SERVICE_BASE_URL__: string;
