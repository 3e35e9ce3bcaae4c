import { getHost, type PositionFailure, type PositionFix } from "../host";

/** How long the rider waits for a first fix before hearing that none came. */
export const firstFixTimeoutMs = 30_000;

export interface PositionListener {
  onFix(fix: PositionFix): void;
  onFailure(failure: PositionFailure): void;
}

/**
 * Follows the rider's position for one page, from `start` until `end`. While
 * the app is in the background the host's watch is stopped and then started
 * afresh. A refused permission ends following; a later `start` asks again.
 */
export class PositionFollowing {
  private following = false;
  private ended = false;
  private stopWatch: (() => void) | undefined;
  private firstFixTimer: ReturnType<typeof setTimeout> | undefined;
  private stopLifecycle: (() => void)[] = [];

  constructor(private readonly listener: PositionListener) {}

  get active(): boolean {
    return this.following;
  }

  start(): void {
    if (this.ended || this.following) {
      return;
    }
    this.following = true;
    const host = getHost();
    this.stopLifecycle = [host.onPause(() => this.stopWatching()), host.onResume(() => this.watch())];
    this.watch();
  }

  /** The page is gone: no position reaches it any more. */
  end(): void {
    this.ended = true;
    this.stopFollowing();
  }

  private stopFollowing(): void {
    this.following = false;
    this.stopWatching();
    this.stopLifecycle.forEach((stop) => stop());
    this.stopLifecycle = [];
  }

  private watch(): void {
    if (!this.following || this.stopWatch) {
      return;
    }
    this.firstFixTimer = setTimeout(() => this.listener.onFailure("unavailable"), firstFixTimeoutMs);
    this.stopWatch = getHost().followPosition({
      onFix: (fix) => {
        clearTimeout(this.firstFixTimer);
        this.listener.onFix(fix);
      },
      onFailure: (failure) => {
        clearTimeout(this.firstFixTimer);
        if (failure === "refused") {
          this.stopFollowing();
        }
        this.listener.onFailure(failure);
      },
    });
  }

  private stopWatching(): void {
    clearTimeout(this.firstFixTimer);
    this.stopWatch?.();
    this.stopWatch = undefined;
  }
}
