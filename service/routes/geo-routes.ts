import { Hono } from "hono";
import { countryBody } from "../../shared/protocol/bodies";
import { chinaProvinces } from "../geo/china-regions";
import { countryList, homeCountry } from "../geo/countries";
import { ok } from "../http/envelope";
import type { AppEnv } from "../http/hono-env";
import { json } from "../http/json-body";
import { requireUser } from "../http/require-user";
import type { Services } from "../services";

export function geoRoutes(services: Pick<Services, "tokens" | "clock">) {
  const auth = requireUser(services);
  const app = new Hono<AppEnv>();

  app.get("/geo/countries", auth, (c) => ok(c, countryList(c.get("language"))));

  // Regions are known for China only; any other country answers an empty list of provinces.
  app.post("/geo/country", auth, json(countryBody), async (c) => {
    const { country } = c.req.valid("json");
    const known = countryList(c.get("language")).find(
      (item) => item.name === country || item.code === country,
    );
    const provinces = known?.name === homeCountry ? chinaProvinces() : [];
    return ok(c, { country: known?.name ?? country, provinces });
  });

  return app;
}
