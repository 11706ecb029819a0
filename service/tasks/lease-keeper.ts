/**
 * Keeps the leases of this instance's running tasks and ends the tasks of instances that stopped
 * keeping theirs. Every quarter of the lease time it renews its own leases to half the lease time
 * ahead, then sweeps: a task whose lease ran out belongs to an instance that died (or stalled for a
 * quarter of the lease time), and is ended within three quarters of the lease time after its last
 * renewal.
 */
export class LeaseKeeper {
  private timer: NodeJS.Timeout | null = null;
  private beat: Promise<void> | null = null;

  constructor(
    private readonly leaseMs: number,
    private readonly renew: (until: number) => Promise<void>,
    private readonly sweep: (now: number) => Promise<void>,
    private readonly failed: (error: unknown) => void,
  ) {}

  /** The end of a lease taken or renewed now. */
  leaseUntil(now = Date.now()): number {
    return now + Math.ceil(this.leaseMs / 2);
  }

  start(): void {
    this.timer ??= setInterval(() => this.keep(), Math.max(1, Math.floor(this.leaseMs / 4)));
    this.timer.unref();
  }

  /** Stops the beats; resolves once the one under way, if any, has ended. */
  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.beat;
  }

  /** One beat: renew, then sweep; a beat still under way when the next is due lets that one pass. */
  keep(): Promise<void> {
    this.beat ??= (async () => {
      try {
        await this.renew(this.leaseUntil());
      } catch (error) {
        this.failed(error);
      }
      try {
        await this.sweep(Date.now());
      } catch (error) {
        this.failed(error);
      }
    })().finally(() => {
      this.beat = null;
    });
    return this.beat;
  }
}
