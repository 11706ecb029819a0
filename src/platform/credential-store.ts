/*
 * Stores named text values encrypted in an IndexedDB database, with one object store for the key
 * and one for the sealed values. Reads, writes and removals all pass through one helper that opens
 * the database on first use and settles with its transaction. The key is loaded, or created, when
 * a value is first encrypted or decrypted.
 */
import type { KeyValueStore } from "./key-value-store";

const databaseName = "pemra-credentials";
const keyStore = "keys";
const secretStore = "secrets";
const keyName = "master";

/**
 * The iv is not secret, but decryption needs the very one used to encrypt, so the two are stored
 * together.
 */
interface SealedSecret {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * The protected credential store on the web: each value is sealed with AES-GCM under a
 * non-extractable key that never leaves IndexedDB, so neither the database nor `localStorage`
 * ever holds a secret in clear.
 */
export class WebCredentialStore implements KeyValueStore {
  /**
   * The promise is kept, not its result, so calls made at the same time share one opening. The key
   * works the same way.
   */
  private database: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly indexedDb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async get(name: string): Promise<string | null> {
    const sealed = await this.run<SealedSecret | undefined>(secretStore, "readonly", (store) =>
      store.get(name),
    );
    // A missing name returns before the key is asked for, so such a read never creates one.
    if (!sealed) return null;
    const plain = await this.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer> },
      await this.cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(name: string, value: string): Promise<void> {
    // Each write needs a fresh iv: using one twice under the same key breaks AES-GCM's protection.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    // Encryption finishes before the transaction begins, because IndexedDB commits a transaction
    // that is left idle during other awaits.
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedSecret = { iv, data };
    await this.run(secretStore, "readwrite", (store) => store.put(sealed, name));
  }

  async remove(name: string): Promise<void> {
    await this.run(secretStore, "readwrite", (store) => store.delete(name));
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      // A failed attempt is forgotten, so the next call tries again instead of getting the same
      // rejection.
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.run<CryptoKey | undefined>(keyStore, "readonly", (store) => store.get(keyName));
    if (stored) return stored;
    const created = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Two tabs may race to create the key: `add` keeps the first, and both then use it.
    try {
      await this.run(keyStore, "readwrite", (store) => store.add(created, keyName));
      return created;
    } catch {
      // Any failed add ends up here; reading again tells a lost race, where a key exists, from a
      // failed write.
      const winner = await this.run<CryptoKey | undefined>(keyStore, "readonly", (store) =>
        store.get(keyName),
      );
      if (!winner) throw new Error("The credential key could not be stored");
      return winner;
    }
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.indexedDb.open(databaseName, 1);
      // Runs when the database is first created; another object store would need a higher version
      // number.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(keyStore);
        request.result.createObjectStore(secretStore);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error("The credential store could not be opened"));
    }).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }

  private async run<T>(
    storeName: string,
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(storeName, mode);
      const request = action(transaction.objectStore(storeName));
      let result: T;
      // The result is held until the transaction completes, since a request can succeed and its
      // transaction still abort.
      request.onsuccess = () => {
        result = request.result as T;
      };
      transaction.oncomplete = () => resolve(result);
      transaction.onerror = () =>
        reject(transaction.error ?? request.error ?? new Error("Credential store failed"));
      transaction.onabort = () =>
        reject(transaction.error ?? new Error("Credential store transaction aborted"));
    });
  }
}
