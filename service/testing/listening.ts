/**
 * The address in a service's "listening" line, once its output holds one: the JSON log line
 * `{"msg":"listening","url":…}`, or the readable `listening on URL` written to a terminal.
 */
export function listeningAddress(output: string): string | null {
  for (const line of output.split("\n")) {
    const plain = /^listening on (\S+)$/.exec(line);
    if (plain) return plain[1]!;
    if (!line.startsWith("{") || !line.includes('"listening"')) continue;
    try {
      const entry = JSON.parse(line) as { msg?: unknown; url?: unknown };
      if (entry.msg === "listening" && typeof entry.url === "string") return entry.url;
    } catch {
      // a line still arriving
    }
  }
  return null;
}
