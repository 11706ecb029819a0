/*
 * Checks the two probes on a running service in three states: serving, stopping, and with its
 * database closed. Each test starts its own harness and the hook closes it, so one test can upset
 * its service without reaching the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Harness } from "../testing/harness";

describe("health and readiness", () => {
  let service: Harness;
  afterEach(() => service.close());

  it("answer JSON of their own, never the client's page", async () => {
    service = await Harness.start();
    for (const [path, status] of [
      ["/healthz", "ok"],
      ["/readyz", "ready"],
    ]) {
      const answer = await service.call(path!);
      expect(answer.status).toBe(200);
      expect(answer.headers.get("Content-Type")).toMatch(/^application\/json/);
      expect(answer.json).toEqual({ status });
    }
  });

  it("tell a supervisor to send nothing more once a stop has begun, while the process still answers", async () => {
    service = await Harness.start();
    // The flag alone plays the part of a stop here; the process keeps running, which is why
    // /healthz still answers 200.
    service.services.stopping = true;
    expect((await service.call("/healthz")).status).toBe(200);
    expect(await service.call("/readyz")).toMatchObject({ status: 503, json: { status: "stopping" } });
    const refused = await service.call("/app/api/v1/bootstrap", { language: "en" });
    expect(refused).toMatchObject({
      status: 503,
      json: { code: 503, reason: "service_stopping", msg: "The service is stopping. Try again in a moment" },
    });
    expect(refused.headers.get("Connection")).toBe("close");
    service.services.stopping = false;
  });

  it("report a database that does not answer", async () => {
    service = await Harness.start();
    // With the database closed the ping inside /readyz fails, while /healthz never touches the
    // database.
    service.services.db.close();
    expect(await service.call("/readyz")).toMatchObject({
      status: 503,
      json: { status: "unavailable", reason: "database" },
    });
    expect((await service.call("/healthz")).status).toBe(200);
  });
});
