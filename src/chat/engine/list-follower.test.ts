import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { delta, drain, FakeScrollPosition, sse } from "../../testing/chat-fakes";
import { advance } from "../../testing/chat-test-support";
import { type ReplyPipeline, replyPipeline } from "../../testing/reply-pipeline";

let h: ReplyPipeline;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  h?.remove();
  vi.useRealTimers();
});

describe("following the end of the list", () => {
  it("leaves a list scrolled up by 120 or more where it is; a new send brings it back", async () => {
    h = replyPipeline();
    h.api.nextStream([], { hold: true });
    void h.sender.send({ text: "How will it go?" });
    await drain();
    const stream = h.api.lastStream!;
    const position = new FakeScrollPosition(0, 1000);
    h.scroll.attach(position);
    await advance(50);
    expect(position.moves).toEqual([{ to: 1000, animated: true }]);
    position.moves.length = 0;
    position.offset = 880;
    h.scroll.changed();
    expect(h.follower.followBottom).toBe(false);
    stream.push(delta("more text"));
    await drain();
    await advance(200);
    expect(position.moves).toEqual([]);

    position.offset = 881;
    h.scroll.changed();
    expect(h.follower.followBottom).toBe(true);
    stream.push(delta("x"));
    await drain();
    await advance(100);
    expect(position.moves.at(-1)).toEqual({ to: 1000, animated: false });

    position.offset = 0;
    h.scroll.changed();
    stream.push(sse("done")).end();
    await advance(100);
    position.moves.length = 0;
    h.api.nextStream([], { hold: true });
    void h.sender.send({ text: "Next question" });
    await advance(100);
    expect(h.follower.followBottom).toBe(true);
    expect(position.moves[0]).toEqual({ to: 1000, animated: true });
  });

  it("moves nothing once the screen has gone, nor before the list has a position", async () => {
    h = replyPipeline();
    h.follower.scrollBottom(true, true);
    await advance(50);
    const position = new FakeScrollPosition(0, 1000);
    h.scroll.attach(position);
    h.screen.mounted = false;
    h.follower.scrollBottom(true, true);
    await advance(50);
    expect(position.moves).toEqual([]);
  });
});
