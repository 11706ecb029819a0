import { connect } from "node:net";

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Sends bytes as they stand to a loopback port and reads the answer until the service closes the
 * connection, for requests that an HTTP client would mend first (no Host, encoded dot segments).
 */
export function rawRequest(port: number, head: string, body: string | Buffer = ""): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1");
    const chunks: Buffer[] = [];
    socket.on("data", (chunk) => chunks.push(chunk));
    socket.on("error", reject);
    socket.on("close", () => {
      try {
        resolve(parseAnswer(Buffer.concat(chunks)));
      } catch (error) {
        reject(error);
      }
    });
    // Written without ending our side: Node's HTTP server drops a connection whose client has
    // half-closed before an answer that waits on the database is written. The request asks for
    // "Connection: close", so the service ends it after answering.
    socket.write(Buffer.concat([Buffer.from(head.replaceAll("\n", "\r\n")), Buffer.from(body)]));
  });
}

function parseAnswer(raw: Buffer): RawAnswer {
  const split = raw.indexOf("\r\n\r\n");
  const lines = raw.subarray(0, split).toString("latin1").split("\r\n");
  const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(lines[0] ?? "")?.[1]);
  if (!status) throw new Error(`no HTTP answer: ${JSON.stringify(raw.subarray(0, 200).toString())}`);
  const headers: Record<string, string> = {};
  for (const line of lines.slice(1)) {
    const at = line.indexOf(":");
    headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  const body = raw.subarray(split + 4);
  const whole = headers["transfer-encoding"] === "chunked" ? unchunk(body) : body;
  return { status, headers, body: whole.toString("utf8") };
}

function unchunk(data: Buffer): Buffer {
  const parts: Buffer[] = [];
  let at = 0;
  for (;;) {
    const end = data.indexOf("\r\n", at);
    const size = Number.parseInt(data.subarray(at, end).toString("latin1"), 16);
    if (!size) return Buffer.concat(parts);
    parts.push(data.subarray(end + 2, end + 2 + size));
    at = end + 2 + size + 2;
  }
}
