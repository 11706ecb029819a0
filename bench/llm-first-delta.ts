import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { createParser } from "eventsource-parser";
import { llmBoundsDefaults, llmTimeouts } from "../service/config";
import { CompletionsStandIn } from "../service/testing/completions-stand-in";
import { chatBody, Harness } from "../service/testing/harness";
import { reportFigure } from "./figures";

/**
 * Time to the first reply text that the service adds over the model server it streams from.
 * A client sends a question and waits for its first "message.delta"; the stand-in model server's
 * own time (from taking the request to writing its first text chunk) is taken off. The same is
 * measured through a bare relay that only forwards the question to the stand-in and its first
 * chunk back, over the same loopback hops in the same process: what the service adds beyond that
 * relay is its own work (sign-in, gates, charge, records, the chart for a reading, the event
 * stream). Rounds alternate between the two so that a busy machine weighs on both alike.
 */
const ROUNDS = Number(process.env.ROUNDS ?? 80);
// A few ms, with room for a busy machine; a pause or a second round trip on the way would cost far more.
const GOAL_MS = 8;

/** Milliseconds from sending to the first event named `first`, less the stand-in's own time. */
async function added(model: CompletionsStandIn, send: () => Promise<Response>, first: string) {
  const sent = performance.now();
  const response = await send();
  let at: number | null = null;
  const parser = createParser({
    onEvent: (event) => {
      if (event.event === first && at === null) at = performance.now();
    },
  });
  const decoder = new TextDecoder();
  for await (const chunk of response.body!) parser.feed(decoder.decode(chunk, { stream: true }));
  if (at === null) throw new Error(`no "${first}" event (status ${response.status})`);
  const request = model.requests.at(-1)!;
  return at - sent - (request.firstTextAt! - request.arrivedAt);
}

/** Forwards each request to the model server and relays its chunks back, doing nothing else. */
async function bareRelay(baseUrl: string) {
  const relay = createServer(async (request, response) => {
    let body = "";
    for await (const part of request) body += part;
    const upstream = await fetch(`${baseUrl}/chat/completions`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ model: "stand-in", stream: true, messages: [{ role: "user", content: body }] }),
    });
    response.writeHead(200, { "Content-Type": "text/event-stream" });
    for await (const chunk of upstream.body!)
      response.write(`event: message.delta\ndata: ${chunk.length}\n\n`);
    response.end();
  });
  await new Promise<void>((resolve) => relay.listen(0, "127.0.0.1", resolve));
  return { relay, url: `http://127.0.0.1:${(relay.address() as AddressInfo).port}` };
}

const cpuMs = (from: NodeJS.CpuUsage, to: NodeJS.CpuUsage) =>
  (to.user - from.user + to.system - from.system) / 1000;
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)]!;
const p90 = (values: number[]) => sorted(values)[Math.floor(values.length * 0.9)]!;

const model = await CompletionsStandIn.start();
model.script({ steps: [{ content: "First words." }, { content: " The rest." }] });
const { relay, url } = await bareRelay(model.baseUrl);
const service = await Harness.start({
  llm: { baseUrl: model.baseUrl, model: "stand-in", apiKey: null, ...llmTimeouts, ...llmBoundsDefaults },
  readingCost: 0,
  chatAllowance: 100_000,
});
let failed = false;
try {
  const token = await service.signUp("13900000001");
  await service.call("/app/api/v1/age-confirm", { token, body: { confirmed: true } });
  const question = "How do I plan a calm week?";
  const viaRelay = () => fetch(url, { method: "POST", body: JSON.stringify(chatBody("relay", question)) });
  for (const entry of ["chat", "reading"] as const) {
    const service_: number[] = [];
    const relay_: number[] = [];
    const serviceCpu: number[] = [];
    const relayCpu: number[] = [];
    // The first rounds warm the connections and the code paths; they are not counted.
    for (let round = -10; round < ROUNDS; round++) {
      const body = chatBody(`${entry}-${round}`, question, { entry, confirm_pay: true });
      const viaService = () => service.fetch("/app/api/v1/chat/stream", { token, body, language: "en" });
      const cpuAtStart = process.cpuUsage();
      const s = await added(model, viaService, "message.delta");
      const cpuAtRelay = process.cpuUsage();
      const r = await added(model, viaRelay, "message.delta");
      const cpuAtEnd = process.cpuUsage();
      if (round >= 0) {
        service_.push(s);
        relay_.push(r);
        serviceCpu.push(cpuMs(cpuAtStart, cpuAtRelay));
        relayCpu.push(cpuMs(cpuAtRelay, cpuAtEnd));
      }
    }
    const own = median(service_) - median(relay_);
    // How far the same figure falls apart between alternate rounds: a busy machine's share of it.
    const half = (values: number[], parity: number) => values.filter((_, i) => i % 2 === parity);
    const ownOf = (parity: number) => median(half(service_, parity)) - median(half(relay_, parity));
    const limit = GOAL_MS + Math.abs(ownOf(0) - ownOf(1));
    console.log(
      `llm first delta, ${entry}: ${median(service_).toFixed(2)} ms through the service ` +
        `(p90 ${p90(service_).toFixed(2)}), ${median(relay_).toFixed(2)} ms through a bare relay ` +
        `(p90 ${p90(relay_).toFixed(2)}): the service adds ${own.toFixed(2)} ms (medians of ${ROUNDS}); ` +
        `its own processor time ${(median(serviceCpu) - median(relayCpu)).toFixed(2)} ms a reply (whole replies, all their events)`,
    );
    reportFigure({
      figure: `language-model reply (${entry}), first text through the service`,
      value: `${median(service_).toFixed(2)} ms (+${own.toFixed(2)} ms)`,
      alternative: `bare relay ${median(relay_).toFixed(2)} ms`,
      goal: `adds <= ${GOAL_MS} ms (+ ${(limit - GOAL_MS).toFixed(2)} ms noise)`,
      met: own <= limit,
    });
    if (own > limit) {
      console.error(`llm first delta, ${entry}: the service adds more than ${limit.toFixed(2)} ms`);
      failed = true;
    }
  }
} finally {
  await service.close();
  relay.closeAllConnections();
  relay.close();
  await model.close();
}
process.exit(failed ? 1 : 0);
