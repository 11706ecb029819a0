import { describe, expect, it } from "vitest";
import { RequestContexts } from "./request-contexts";

describe("the request contexts", () => {
  const snapshot = { people: [{ id: "me", version: 1 }] };

  it.each([
    [
      "with the people's ids",
      ["me"],
      { entry: "reading", analysis_request_id: "", person_ids: ["me"], people_snapshot: snapshot },
    ],
    [
      "without ids keeps those asked with",
      undefined,
      { entry: "reading", analysis_request_id: "", person_ids: ["p1"], people_snapshot: snapshot },
    ],
  ])("a frozen request keeps what it was asked with and takes the people %s", (_name, ids, expected) => {
    const contexts = new RequestContexts();
    contexts.set("r1", { entry: "reading", analysis_request_id: "", person_ids: ["p1"] });
    contexts.frozen("r1", snapshot, ids);
    expect([contexts.get("r1"), contexts.entryOf("r1")]).toEqual([expected, "reading"]);
  });

  it("knows no context of a request it was never given, and freezing one adds none", () => {
    const contexts = new RequestContexts();
    contexts.frozen("r9", snapshot, ["me"]);
    expect([contexts.has("r9"), contexts.get("r9"), contexts.entryOf("r9")]).toEqual([false, undefined, ""]);
  });

  it("keeps its own copy: a context changed by its giver afterwards stays as it was set", () => {
    const contexts = new RequestContexts();
    const given = { entry: "chat", analysis_request_id: "" };
    contexts.set("r1", given);
    given.entry = "reading";
    expect(contexts.entryOf("r1")).toBe("chat");
  });
});
