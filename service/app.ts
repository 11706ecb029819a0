import { setTimeout as sleep } from "node:timers/promises";
import { Hono } from "hono";
import { requestId } from "hono/request-id";
import { languageHeader } from "../shared/protocol/headers";
import { languageOf } from "./advisor/advisor";
import { allowedMethods } from "./http/allowed-methods";
import { ApiError, notFound } from "./http/api-error";
import { readSource } from "./http/client-address";
import { apiCors } from "./http/cors";
import { fail } from "./http/envelope";
import type { AppEnv } from "./http/hono-env";
import { openApiDocument } from "./http/openapi";
import { refuseWhileStopping } from "./http/refuse-while-stopping";
import { refuseForeignOrigins, refuseNulInUrl, requireHost } from "./http/request-guards";
import { requestLog } from "./http/request-log";
import { securityHeaders } from "./http/security-headers";
import { storeRefusal } from "./http/store-refusals";
import { authRoutes } from "./routes/auth-routes";
import { bootstrapRoutes } from "./routes/bootstrap-routes";
import { chatRoutes } from "./routes/chat-routes";
import { geoRoutes } from "./routes/geo-routes";
import { healthRoutes } from "./routes/health-routes";
import { legalPages } from "./routes/legal-pages";
import { payPages } from "./routes/pay-pages";
import { peopleRoutes } from "./routes/people-routes";
import { sessionRoutes } from "./routes/session-routes";
import { staticFiles } from "./routes/static-files";
import { versionRoutes } from "./routes/version-routes";
import { walletRoutes } from "./routes/wallet-routes";
import type { Services } from "./services";
import { outageRetryAfterS } from "./store/database-outage";
import { testRoutes } from "./test-mode/test-routes";

/** The whole service: API, pages and the built client, from one origin. */
export function createApp(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.use(requestId());
  app.use(readSource(services.settings.trustProxy));
  app.use(requestLog(services.log));
  app.use(securityHeaders());
  app.use("/app/api/v1/*", apiCors(services.settings.allowedOrigins));
  app.route("/", healthRoutes(services));
  app.use(async (c, next) => {
    c.set("language", languageOf(c.req.header(languageHeader.name)));
    await next();
  });
  app.use(
    requireHost({
      host: services.settings.host,
      publicUrl: services.settings.publicUrl,
      trusted: services.settings.trustProxy !== null,
    }),
  );
  app.use(refuseNulInUrl());
  app.use(refuseForeignOrigins(services.settings.allowedOrigins, services.settings.publicUrl));
  app.use(refuseWhileStopping(services));
  if (services.settings.testMode) {
    app.use(async (c, next) => {
      const late = c.req.path.startsWith("/__test/") ? null : services.faults.takeAnswerDelay(c.req.path);
      if (late !== null) await sleep(late);
      const status = c.req.path.startsWith("/__test/") ? null : services.faults.takeFailure(c.req.path);
      if (status !== null) return fail(c, new ApiError(status, "injected_fault"));
      return next();
    });
    app.route("/", testRoutes(services));
  }

  const api = new Hono<AppEnv>();
  for (const routes of [
    authRoutes,
    bootstrapRoutes,
    sessionRoutes,
    chatRoutes,
    peopleRoutes,
    geoRoutes,
    walletRoutes,
  ]) {
    api.route("/", routes(services));
  }
  api.route("/", versionRoutes(services));
  if (services.settings.testMode || services.settings.openapi) {
    // Built on first request, once every route is in place.
    let document: ReturnType<typeof openApiDocument> | undefined;
    api.get("/openapi.json", (c) => {
      document ??= openApiDocument(app.routes, "/app/api/v1");
      return c.json(document);
    });
  }
  const methodsOf = allowedMethods(app.routes, "/app/api/v1");
  api.all("*", (c) => {
    const allow = methodsOf(c.req.path);
    if (allow.length === 0) throw notFound();
    const answer = fail(c, new ApiError(405, "method_not_allowed"));
    answer.headers.set("Allow", allow.join(", "));
    return answer;
  });
  app.route("/app/api/v1", api);
  app.route("/", legalPages());
  app.route("/", payPages(services));
  app.route("/", staticFiles(services.settings.staticDir));

  app.notFound((c) => fail(c, notFound()));
  app.onError((error, c) => {
    const refusal = error instanceof ApiError ? error : storeRefusal(error);
    if (refusal) return fail(c, refusal);
    if (services.outage.noticed(error)) {
      return fail(c, new ApiError(503, "database_unavailable", {}, { retry_after: outageRetryAfterS }));
    }
    services.log.error({ err: error, request_id: c.get("requestId") }, "unexpected failure");
    return fail(c, new ApiError(500, "internal_error"));
  });
  return app;
}
