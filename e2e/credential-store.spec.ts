/*
 * Exercises the credential store that a harness page exposes on its window, and checks it against
 * what the browser really holds. The tests write through the store, then open IndexedDB themselves
 * to look at the stored bytes and the key. A reload between writing and reading shows that the
 * value outlives the page's memory.
 */
import { expect, test } from "@playwright/test";
import { harnessPort } from "../playwright.config";

/**
 * Gives types to the calls made inside page.evaluate. The store's methods cannot cross to the test
 * process, so each evaluate gets the store again and passes back only plain values.
 */
type Harness = {
  credentialStore: () => {
    get(key: string): Promise<string | null>;
    set(key: string, value: string): Promise<void>;
    remove(key: string): Promise<void>;
  };
};

/** Everything the page keeps in IndexedDB and localStorage, written out as text. */
async function rawStorage(page: import("@playwright/test").Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage })];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database at its present version, so looking at it
        // triggers no upgrade.
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const record of records) {
          const value = record as { iv?: Uint8Array; data?: ArrayBuffer };
          // Latin-1 turns each byte into one character and never fails, so an ASCII token lying
          // unsealed in the bytes would be readable in the text.
          parts.push(value.data ? new TextDecoder("latin1").decode(value.data) : String(record));
        }
      }
      // A connection left open could block a later upgrade or deletion of the same database.
      db.close();
    }
    return parts.join("\n");
  });
}

test.describe("protected credential store", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(`http://127.0.0.1:${harnessPort}/e2e/harness/credential-store.html`);
    // Attached is enough here: a body with no content has no height and would not count as
    // visible.
    await expect(page.locator("body[data-ready=true]")).toBeAttached();
  });

  test("keeps the token sealed at rest and gives it back after a reload", async ({ page }) => {
    const token = "tok_7f3a9c1e5b2d4f6a8c0e1a3b5d7f9e2c";
    await page.evaluate(
      (value) => (window as unknown as Harness).credentialStore().set("pemra_token", value),
      token,
    );

    const raw = await rawStorage(page);
    expect(raw).not.toContain(token);
    // The opening part is searched for separately, so a shortened copy of the token is caught too.
    expect(raw).not.toContain("tok_7f3a");
    expect(await page.evaluate(() => localStorage.length)).toBe(0);

    // The key is non-extractable: the page itself cannot export it.
    const exportable = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const request = indexedDB.open("pemra-credentials");
        request.onsuccess = () => resolve(request.result);
      });
      // IndexedDB can hold a CryptoKey as an object, and its extractable flag is kept with it, so
      // the flag read here is the stored key's own.
      const key = await new Promise<CryptoKey>((resolve) => {
        const request = db.transaction("keys").objectStore("keys").get("master");
        request.onsuccess = () => resolve(request.result as CryptoKey);
      });
      return key.extractable;
    });
    expect(exportable).toBe(false);

    // The reload discards all script state, leaving the store only what the browser has kept to
    // recover the token from.
    await page.reload();
    await expect(page.locator("body[data-ready=true]")).toBeAttached();
    const restored = await page.evaluate(() =>
      (window as unknown as Harness).credentialStore().get("pemra_token"),
    );
    expect(restored).toBe(token);

    await page.evaluate(() => (window as unknown as Harness).credentialStore().remove("pemra_token"));
    expect(
      await page.evaluate(() => (window as unknown as Harness).credentialStore().get("pemra_token")),
    ).toBeNull();
  });

  test("seals the same value differently each time", async ({ page }) => {
    const sealed = await page.evaluate(async () => {
      const store = (window as unknown as Harness).credentialStore();
      const read = async () => {
        const db = await new Promise<IDBDatabase>((resolve) => {
          const request = indexedDB.open("pemra-credentials");
          request.onsuccess = () => resolve(request.result);
        });
        return new Promise<string>((resolve) => {
          const request = db.transaction("secrets").objectStore("secrets").get("pemra_token");
          // Bytes 7 and 255 become "7,255". Strings compare by content under toBe, while two
          // separate arrays would differ even with equal bytes.
          request.onsuccess = () => resolve(Array.from(new Uint8Array(request.result.data)).join(","));
        });
      };
      await store.set("pemra_token", "same-value");
      // Both writes use one key, so the first bytes must be read before the second write replaces
      // them.
      const first = await read();
      await store.set("pemra_token", "same-value");
      return [first, await read()];
    });
    // Equal bytes would reveal, without the key, that the value had stayed the same.
    expect(sealed[0]).not.toBe(sealed[1]);
  });
});
