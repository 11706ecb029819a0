import { existsSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { getRequestListener } from "@hono/node-server";
import { createApp } from "./app";
import { failRunningTasks } from "./chat/finish-task";
import type { ServiceSettings } from "./config";
import { ApiError } from "./http/api-error";
import { limitConnections, requestTimeouts } from "./http/connection-limits";
import { errorEnvelope } from "./http/envelope";
import { applySecurityHeaders } from "./http/security-headers";
import { alwaysWritten, createLogger, type Logger } from "./log";
import { createServices, type Services } from "./services";
import { type Database, openDatabase } from "./store/database";
import { sendNotice } from "./store/notices";
import { failWrites } from "./store/write-failure";
import { PgWakeups } from "./tasks/pg-wakeups";
import { InProcessWakeups, type TaskWakeups } from "./tasks/task-wakeups";

export interface RunningService {
  url: string;
  services: Services;
  /**
   * Stops taking requests, lets running replies finish for up to `graceMs`, fails and refunds the
   * rest (their open streams end with an "error" event), then closes the connections and the data.
   */
  close(graceMs?: number): Promise<void>;
}

export interface StartOptions {
  /** Where the terminal outbox writes (codes, redemption codes): standard output. */
  print?: (line: string) => void;
  log?: Logger;
  /** Runs once the port is bound and before the data is opened (the client build of `npm start`). */
  prepare?: () => Promise<void>;
}

/** The service could not start; its message is one line that says what to do. */
export class StartError extends Error {}

type FetchHandler = (request: Request, env: unknown) => Response | Promise<Response>;

/**
 * Binds first, so that a busy port is reported before anything is written; then opens the data,
 * and resolves once the service answers.
 */
export async function startService(
  settings: ServiceSettings,
  options: StartOptions = {},
): Promise<RunningService> {
  const log = options.log ?? createLogger(settings.logLevel);
  const print = options.print ?? alwaysWritten(log);
  let handle: FetchHandler = () => new Response(null, { status: 503 });
  const server = await listen(settings, log, (request, env) => handle(request, env));
  let services: Services;
  try {
    await options.prepare?.();
    const db = await openDatabase(settings);
    let wakeups: TaskWakeups;
    try {
      wakeups = await openWakeups(db, settings, log);
    } catch (error) {
      await db.close();
      throw error;
    }
    services = createServices(settings, db, wakeups, print, log);
    log.info({ database: db.description, instance: services.instanceId }, "data opened");
    if (!existsSync(join(settings.staticDir, "index.html"))) {
      log.warn(
        { static: settings.staticDir },
        "no built client in the --static folder: its pages answer 404 (npm run build makes it)",
      );
    }
    const unsent = (["phone", "email"] as const).filter((kind) => !services.outbox.canSend(kind));
    if (unsent.length > 0) {
      log.warn(
        { kinds: unsent },
        "sign-in codes for these identities cannot be sent: set --sms-webhook-url or --smtp-url (or --outbox terminal on a machine of your own)",
      );
    }
    // A store that refuses writes is a fault of the process that was told so, not of the data.
    if (settings.testMode) await failWrites(db, false);
    // One process serves a SQLite file: what is still running there was left by its last run.
    if (db.engine === "sqlite") await failRunningTasks(services, "all");
    await services.redemption.seed(services.clock.now());
    services.leases.start();
    services.sweeper.start();
  } catch (error) {
    await new Promise((resolve) => server.close(resolve));
    throw new StartError(error instanceof Error ? error.message : String(error));
  }
  handle = createApp(services).fetch;
  const { port } = server.address() as AddressInfo;
  const url = `http://${urlHost(settings.host)}:${port}`;
  // Links handed out (the payment page) need an address a browser can open.
  services.origin = `http://${urlHost(linkHost(settings.host))}:${port}`;
  let closing: Promise<void> | null = null;
  return {
    url,
    services,
    close(graceMs = 0) {
      closing ??= stop(server, services, graceMs);
      return closing;
    },
  };
}

function listen(settings: ServiceSettings, log: Logger, fetch: FetchHandler): Promise<Server> {
  const listener = getRequestListener(fetch, { hostname: settings.host, errorHandler: refusedRequest });
  // A request without Host is refused by the app, in the envelope, rather than bare by Node.
  const server = createServer({ requireHostHeader: false, ...requestTimeouts(settings) }, listener);
  limitConnections(server, settings, log);
  return new Promise((resolve, reject) => {
    server.once("error", (error: NodeJS.ErrnoException) => reject(bindError(error, settings)));
    server.listen(settings.port, settings.host, () => resolve(server));
  });
}

/**
 * A request the HTTP layer cannot even turn into a URL (an encoded dot segment, a bad host name):
 * refused before routing, in the same form as every other refusal.
 */
function refusedRequest(): Response {
  const response = Response.json(errorEnvelope("zh-Hans", new ApiError(400, "bad_request")), { status: 400 });
  applySecurityHeaders(response.headers);
  return response;
}

function bindError(error: NodeJS.ErrnoException, { host, port }: ServiceSettings): Error {
  switch (error.code) {
    case "EADDRINUSE":
      return new StartError(
        `port ${port} on ${host} is in use: stop the program that holds it, or pick another port with --port (0 picks a free one)`,
      );
    case "EACCES":
      return new StartError(`port ${port} needs rights this user lacks: pick one above 1023 with --port`);
    case "EADDRNOTAVAIL":
      return new StartError(`address ${host} is not one of this machine's: pick another with --host`);
    default:
      return new StartError(`cannot listen on ${host}:${port}: ${error.message}`);
  }
}

async function stop(server: Server, services: Services, graceMs: number): Promise<void> {
  const { log, runner } = services;
  services.stopping = true;
  // Through the drain the listener stays open: a probe of /readyz, or a request that arrives
  // late, gets its 503 answer (and a closed connection) instead of a refused one.
  const running = runner.size;
  if (running > 0) log.info({ running, grace_s: graceMs / 1000 }, "stopping: letting running replies finish");
  const interrupted = await runner.drain(graceMs, () => failRunningTasks(services, "own"));
  if (running > 0)
    log.info({ finished: running - interrupted, interrupted }, "replies finished or failed and refunded");
  const closed = new Promise<void>((resolve) => server.close(() => resolve()));
  server.closeIdleConnections();
  // Streams end by themselves once their tasks have; a connection that lingers after that is cut.
  const lingering = setInterval(() => server.closeIdleConnections(), 50);
  await Promise.race([closed, sleep(2000, null, { ref: false })]);
  clearInterval(lingering);
  server.closeAllConnections();
  await closed;
  await services.leases.stop();
  services.sweeper.stop();
  services.outage.stop();
  await services.wakeups.close();
  await services.db.close();
}

/** Notices between the instances of one PostgreSQL database; within this process on SQLite. */
async function openWakeups(db: Database, settings: ServiceSettings, log: Logger): Promise<TaskWakeups> {
  if (db.engine === "sqlite" || !settings.database) return new InProcessWakeups();
  return PgWakeups.open(settings.database, (channel, key) => sendNotice(db, channel, key), log);
}

/** An unspecified address (every interface) is reached on this machine through loopback. */
function linkHost(host: string): string {
  if (host === "0.0.0.0") return "127.0.0.1";
  if (host === "::") return "::1";
  return host;
}

function urlHost(host: string): string {
  return host.includes(":") ? `[${host}]` : host;
}
