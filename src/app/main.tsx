/*
 * Mounts the client into the page's #root element with the web platform, and puts off loading the
 * interface font until the first home screen has been painted.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { webPlatform } from "../platform/web-platform";
import { serviceBaseUrl } from "./build-settings";
import { PemraApp, preloadHome } from "./pemra-app";
import { loadUiFont } from "./ui-font";

const root = document.getElementById("root");
if (!root) throw new Error("The page has no #root element");
createRoot(root).render(
  <StrictMode>
    <PemraApp
      platform={webPlatform()}
      serviceBaseUrl={serviceBaseUrl}
      preloadHome={preloadHome}
      homeDrawn={loadUiFont}
    />
  </StrictMode>,
);
