/**
 * Settings fixed when the client is built (PEMRA_SERVICE_URL, PEMRA_VERSION_URL, PEMRA_LEGAL_URL).
 * A setting that was not given falls back to the origin that served the page, which is how the
 * local service serves the client. Nothing here is read from the environment at run time.
 */
function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== "null" ? origin : "http://127.0.0.1";
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

/** Scheme and host of the advisor service, without a trailing slash. */
export const serviceBaseUrl: string = withoutTrailingSlash(__PEMRA_SERVICE_URL__ || pageOrigin());

/** The version endpoint that the start-up check asks. */
export const versionCheckUrl: string = __PEMRA_VERSION_URL__ || `${serviceBaseUrl}/app/api/v1/version`;

/** The origin of the terms and privacy pages. */
export const legalSiteOrigin: string = withoutTrailingSlash(__PEMRA_LEGAL_URL__ || serviceBaseUrl);
