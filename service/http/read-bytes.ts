import { ApiError } from "./api-error";

/**
 * The request body, counted while it arrives: a sender that declares or sends more than `limit`
 * bytes is refused as soon as the count passes it, chunked or not, and the rest is never held.
 */
export async function readBytes(request: Request, limit: number): Promise<Buffer> {
  const declared = request.headers.get("Content-Length");
  if (Number(declared ?? 0) > limit) throw new ApiError(413, "body_too_large");
  // A declared length within the limit is all that Node's parser hands over, so the body can be
  // read whole without the stream of a web request around it (most of a small request's cost).
  if (declared !== null && !request.headers.has("Transfer-Encoding")) {
    return Buffer.from(await request.arrayBuffer());
  }
  if (!request.body) return Buffer.alloc(0);
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new ApiError(413, "body_too_large");
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}
