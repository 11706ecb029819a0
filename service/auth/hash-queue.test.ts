import { describe, expect, it } from "vitest";
import { HashQueue, type HashTicket } from "./hash-queue";

/** Work that ends when told, and the order in which works began. */
function harness(queue: HashQueue) {
  const began: string[] = [];
  const ends: (() => void)[] = [];
  const submit = (name: string, ticket: HashTicket) =>
    queue
      .run(ticket, () => {
        began.push(name);
        return new Promise<string>((resolve) => ends.push(() => resolve(name)));
      })
      .catch((error: { reason?: string }) => `${name} ${error.reason}`);
  const finishAll = async () => {
    while (ends.length > 0) {
      ends.shift()!();
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  return { began, submit, finishAll };
}

const ticket = (rank: number, ...keys: string[]): HashTicket => ({ keys, rank });

describe("the hash queue", () => {
  it("runs its slots, then the waiting by rank and in order of arrival within a rank", async () => {
    const { began, submit, finishAll } = harness(new HashQueue(1, 8, 8));
    const answers = [
      submit("first", ticket(5)),
      submit("guesser", ticket(4)),
      submit("honest", ticket(0)),
      submit("other guesser", ticket(4)),
      submit("second honest", ticket(0)),
    ];
    await finishAll();
    await Promise.all(answers);
    expect(began).toEqual(["first", "honest", "second honest", "guesser", "other guesser"]);
  });

  it("gives each key its share of places and refuses the rest at once", async () => {
    const { submit, finishAll } = harness(new HashQueue(1, 8, 2));
    const answers = [
      submit("a1", ticket(0, "address a", "identifier x")),
      submit("a2", ticket(0, "address a", "identifier x")),
      submit("a3", ticket(0, "address a", "identifier y")),
      submit("b1", ticket(0, "address b", "identifier x")),
      submit("c1", ticket(0, "address c", "identifier y")),
    ];
    await finishAll();
    expect(await Promise.all(answers)).toEqual(["a1", "a2", "a3 busy", "b1 busy", "c1"]);
    // Places are given back as works end.
    const again = submit("a4", ticket(0, "address a"));
    await finishAll();
    expect(await again).toBe("a4");
  });

  it("when the room is full, lets a better rank take the place of the worst waiting one", async () => {
    const { began, submit, finishAll } = harness(new HashQueue(1, 2, 8));
    const answers = [
      submit("running", ticket(9)),
      submit("guesser", ticket(3)),
      submit("worse guesser", ticket(7)),
      submit("honest", ticket(0)),
      submit("late guesser", ticket(8)),
    ];
    await finishAll();
    expect(await Promise.all(answers)).toEqual([
      "running",
      "guesser",
      "worse guesser busy",
      "honest",
      "late guesser busy",
    ]);
    expect(began).toEqual(["running", "honest", "guesser"]);
  });
});
