import { Hono } from "hono";
import { chinaProvinces } from "../geo/china-regions";
import { countryList, homeCountry } from "../geo/countries";
import { readBody } from "../http/body";
import { ok } from "../http/envelope";
import type { AppEnv } from "../http/hono-env";
import { requireUser } from "../http/require-user";
import type { Services } from "../services";

export function geoRoutes(services: Services) {
  const auth = requireUser(services);
  const app = new Hono<AppEnv>();

  app.get("/geo/countries", auth, (c) => ok(c, countryList(c.get("language"))));

  // Regions are known for China only; any other country answers an empty list of provinces.
  app.post("/geo/country", auth, async (c) => {
    const country = (await readBody(c)).text("country", { max: 100, required: true, trim: true });
    const known = countryList(c.get("language")).find(
      (item) => item.name === country || item.code === country,
    );
    const provinces = known?.name === homeCountry ? chinaProvinces() : [];
    return ok(c, { country: known?.name ?? country, provinces });
  });

  return app;
}
