// @vitest-environment node
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { WebCredentialStore } from "./credential-store";

describe("WebCredentialStore", () => {
  it("round-trips values across instances sharing one database, and forgets removed ones", async () => {
    const indexedDb = new IDBFactory();
    const first = new WebCredentialStore(indexedDb);
    await first.set("pemra_token", "secret-1");
    await first.set("pemra_token", "secret-2");
    // The second instance has no key in memory, so it can read the value only with the key the
    // first one stored in the database.
    const second = new WebCredentialStore(indexedDb);
    expect(await second.get("pemra_token")).toBe("secret-2");
    await second.remove("pemra_token");
    expect(await first.get("pemra_token")).toBeNull();
    expect(await first.get("never-set")).toBeNull();
  });

  it("refuses a sealed value that was tampered with", async () => {
    const indexedDb = new IDBFactory();
    const store = new WebCredentialStore(indexedDb);
    await store.set("pemra_token", "secret");
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDb.open("pemra-credentials");
      // Opened without a version, the database keeps the one it has, so no upgrade runs.
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise<void>((resolve) => {
      const objects = db.transaction("secrets", "readwrite").objectStore("secrets");
      const read = objects.get("pemra_token");
      read.onsuccess = () => {
        const sealed = read.result as { iv: Uint8Array; data: ArrayBuffer };
        const bytes = new Uint8Array(sealed.data.slice(0));
        // Flips every bit of the first byte and keeps the iv, so AES-GCM's authentication check
        // fails on decryption.
        bytes[0] = (bytes[0] ?? 0) ^ 0xff;
        objects.put({ iv: sealed.iv, data: bytes.buffer }, "pemra_token").onsuccess = () => resolve();
      };
    });
    db.close();
    // A new instance must reject rather than answer null, which would look like a value that was
    // never set.
    await expect(new WebCredentialStore(indexedDb).get("pemra_token")).rejects.toThrow();
  });
});
