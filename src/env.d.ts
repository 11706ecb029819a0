/// <reference types="vite/client" />

/** Compiled in by the build from package.json. */
declare const __PEMRA_VERSION_NAME__: string;
declare const __PEMRA_BUILD_NUMBER__: string;
/** Compiled in by the build from PEMRA_SERVICE_URL, PEMRA_VERSION_URL and PEMRA_LEGAL_URL; empty means the page's origin. */
declare const __PEMRA_SERVICE_URL__: string;
declare const __PEMRA_VERSION_URL__: string;
declare const __PEMRA_LEGAL_URL__: string;
