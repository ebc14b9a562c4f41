import { perServer } from '../perServer';

/** The video bodies the media server is sending, so tests can see how many a client runs at once. */
export class TransferCount {
  private open = 0;
  private peak = 0;
  private started = 0;

  /** Counts a body from its first byte; the returned function ends it (a second call is no-op). */
  begin(): () => void {
    this.open += 1;
    this.started += 1;
    this.peak = Math.max(this.peak, this.open);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.open -= 1;
    };
  }

  read(): { open: number; peak: number; started: number } {
    return { open: this.open, peak: this.peak, started: this.started };
  }

  /** Starts a new measure: the peak from the bodies open now. */
  reset(): void {
    this.peak = this.open;
    this.started = 0;
  }
}

/** The count of one server. */
export const transfersOf = perServer(() => new TransferCount());
