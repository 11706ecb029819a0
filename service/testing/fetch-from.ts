import { request } from "node:http";

/**
 * A fetch sent from a loopback address of its own (any of 127.0.0.0/8), so that a test can play
 * many clients: the service sees each as a client address apart.
 */
export function fetchFrom(
  localAddress: string,
  url: string,
  init: { method: string; headers: Record<string, string>; body: string | undefined },
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { method: init.method, headers: init.headers, localAddress }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on("data", (chunk: Buffer) => chunks.push(chunk));
      answer.on("error", reject);
      answer.on("end", () => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(answer.headers)) {
          for (const item of [value ?? []].flat()) headers.append(name, item);
        }
        const body = answer.statusCode === 204 || answer.statusCode === 304 ? null : Buffer.concat(chunks);
        resolve(new Response(body, { status: answer.statusCode ?? 0, headers }));
      });
    });
    sent.on("error", reject);
    sent.end(init.body);
  });
}
