import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { SMTPServer } from "smtp-server";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Secret } from "../secret";
import { Harness } from "../testing/harness";
import { signature } from "./sms-webhook";

interface Mail {
  from: string;
  to: string[];
  user: string | undefined;
  raw: string;
}

/** A real SMTP server on a loopback port that takes one login and keeps what it is sent. */
async function mailServer() {
  const mails: Mail[] = [];
  const server = new SMTPServer({
    disabledCommands: ["STARTTLS"],
    authOptional: false,
    onAuth(auth, _session, callback) {
      if (auth.username === "pemra" && auth.password === "mail-secret")
        callback(null, { user: auth.username });
      else callback(new Error("wrong login"));
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on("data", (chunk: Buffer) => chunks.push(chunk));
      stream.on("end", () => {
        mails.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : "",
          to: session.envelope.rcptTo.map((item) => item.address),
          user: session.user as string | undefined,
          raw: Buffer.concat(chunks).toString("utf8"),
        });
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.server.address() as AddressInfo;
  return { mails, port, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

interface Posted {
  headers: IncomingMessage["headers"];
  body: string;
}

/** The operator's SMS gateway, standing in on a loopback port: answers `status` to each post. */
async function smsGateway() {
  const posts: Posted[] = [];
  const gateway = { posts, status: 200, url: "", close: () => Promise.resolve() };
  const server: Server = createServer((request, answer) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      posts.push({ headers: request.headers, body: Buffer.concat(chunks).toString("utf8") });
      answer.writeHead(gateway.status).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  gateway.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sms`;
  gateway.close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return gateway;
}

const smsSecret = "gateway-shared-secret";
const send = (service: Harness, kind: string, identifier: string) =>
  service.call("/app/api/v1/auth/code/send", { body: { kind, identifier }, language: "en" });

describe("sign-in codes sent by e-mail and SMS", () => {
  let smtp: Awaited<ReturnType<typeof mailServer>>;
  let gateway: Awaited<ReturnType<typeof smsGateway>>;
  let service: Harness;
  beforeAll(async () => {
    smtp = await mailServer();
    gateway = await smsGateway();
    service = await Harness.start({
      smtpUrl: new Secret(`smtp://pemra:mail-secret@127.0.0.1:${smtp.port}`),
      mailFrom: "Pemra <no-reply@pemra.example>",
      smsWebhook: { url: gateway.url, secret: new Secret(smsSecret) },
    });
  });
  afterAll(async () => {
    await service.close();
    await smtp.close();
    await gateway.close();
  });

  it("mails an e-mail code through the SMTP server, logged in, and never to the terminal or the log", async () => {
    service.logged.length = 0;
    expect((await send(service, "email", "Lin@Example.com")).status).toBe(200);
    const code = service.services.outbox.lastCode("lin@example.com")!;
    expect(code).toMatch(/^\d{6}$/);
    const mail = smtp.mails.at(-1)!;
    expect(mail).toMatchObject({ from: "no-reply@pemra.example", to: ["lin@example.com"], user: "pemra" });
    expect(mail.raw).toContain(`Your Pemra code is ${code}`);
    expect(service.printed.join("\n")).not.toContain(code);
    expect(JSON.stringify(service.logged)).not.toContain(code);
  });

  it("posts a phone code to the gateway, signed with the shared secret", async () => {
    const sentAt = Math.floor(Date.now() / 1000);
    expect((await send(service, "phone", "13500000200")).status).toBe(200);
    const code = service.services.outbox.lastCode("13500000200");
    const post = gateway.posts.at(-1)!;
    expect(JSON.parse(post.body)).toMatchObject({ to: "13500000200", code });
    const timestamp = String(post.headers["x-pemra-timestamp"]);
    expect(Number(timestamp)).toBeGreaterThanOrEqual(sentAt);
    expect(post.headers["x-pemra-signature"]).toBe(
      `sha256=${signature(new Secret(smsSecret), timestamp, post.body)}`,
    );
    expect(post.headers["content-type"]).toBe("application/json");
    expect(service.printed.join("\n")).not.toContain(code);
  });

  it("refuses a code its sender could not take, without a word of it in the log, and lets it be asked for again", async () => {
    gateway.status = 500;
    service.logged.length = 0;
    const refused = await send(service, "phone", "13500000201");
    expect([refused.status, refused.json.reason]).toEqual([503, "code_not_sent"]);
    const code = service.services.outbox.lastCode("13500000201")!;
    expect(service.logged.find((entry) => entry.msg === "a sign-in code could not be sent")).toMatchObject({
      to: expect.not.stringContaining("13500000201"),
      error: "the SMS gateway answered 500",
    });
    expect(JSON.stringify(service.logged)).not.toContain(code);
    gateway.status = 200;
    expect((await send(service, "phone", "13500000201")).status).toBe(200);
  });
});

describe("where codes go without a sender", () => {
  it.each<[string, Partial<Parameters<typeof Harness.start>[0]>, number, boolean]>([
    ["nowhere outside test mode: refused", { testMode: false }, 503, false],
    ["the terminal when asked for", { testMode: false, outbox: "terminal" }, 200, true],
    ["the terminal in test mode", {}, 200, true],
  ])("%s", async (_, settings, status, printed) => {
    const service = await Harness.start(settings);
    try {
      const answer = await send(service, "phone", "13500000210");
      expect(answer.status).toBe(status);
      expect(service.printed.some((line) => line.startsWith("[outbox] code for"))).toBe(printed);
      const warned = service.logged.some((entry) =>
        entry.msg.startsWith("sign-in codes for these identities"),
      );
      expect(warned).toBe(!printed);
    } finally {
      await service.close();
    }
  });
});
