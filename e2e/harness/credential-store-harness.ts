import { WebCredentialStore } from "../../src/platform/credential-store";

// Exposes the real store to the browser test, which drives it and then inspects the raw storage.
(window as unknown as { credentialStore: () => WebCredentialStore }).credentialStore = () =>
  new WebCredentialStore();
document.body.dataset.ready = "true";
