import { HttpBackend, HttpClient, HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { Observable, Subject, Subscription, repeat, take, timeout } from 'rxjs';
import { config } from './config';
import { ConnectionAdapter } from '../platform/connection.adapter';

/** The first wait before asking the server again, doubled after every probe it misses. */
export const PROBE_FIRST_WAIT_MS = 2000;
export const PROBE_LONGEST_WAIT_MS = 30_000;
/** A probe that has had no answer by then counts as missed; the next one follows. */
export const PROBE_GIVE_UP_MS = 10_000;
/** A small public list: any answer to it, even a refusal, shows the server is there. */
export const PROBE_PATH = 'keywords/';

/**
 * The request failed without an answer from the server: the browser's status 0 (no
 * network, refused, cut off) or the 504 the web app's service worker answers in its place.
 */
export function isNoAnswer(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 0 || error.status === 504);
}

/**
 * Whether the server can be reached, as the app's requests find it. The browser's own
 * flag says true while nothing gets through (a stopped server, a dead portal, a reload
 * while offline): a request that fails without an answer says more. While the server is
 * out of reach a cheap request asks after it, less and less often, until one answers;
 * then `answered()` releases whoever waits for it.
 */
@Injectable({ providedIn: 'root' })
export class ServerReach {
  private readonly connection = inject(ConnectionAdapter);
  // Straight to the network: the probe needs no token and must not wait for itself.
  private readonly http = new HttpClient(inject(HttpBackend));
  private readonly state = signal(true);
  private readonly answers = new Subject<void>();
  private probeWait = PROBE_FIRST_WAIT_MS;
  private probeTimer: ReturnType<typeof setTimeout> | undefined;
  private probe: Subscription | undefined;
  private readonly backOnline: Subscription;

  /** False from a request that met no server until one gets an answer again. */
  readonly reachable = this.state.asReadonly();
  /** The device has a connection and the server answers through it. */
  readonly connected = computed(() => this.connection.online() && this.state());

  constructor() {
    // Back on the network: the server may answer at once, no need to sit out the wait.
    this.backOnline = this.connection
      .back()
      .pipe(repeat())
      .subscribe(() => {
        if (!this.state()) {
          this.probeNow();
        }
      });
    inject(DestroyRef).onDestroy(() => {
      this.stopProbing();
      this.backOnline.unsubscribe();
    });
  }

  /** A request got an answer, whatever its status. */
  markAnswered(): void {
    if (this.state()) {
      return;
    }
    this.state.set(true);
    this.stopProbing();
    this.probeWait = PROBE_FIRST_WAIT_MS;
    this.answers.next();
  }

  /** A request failed without an answer. */
  markNoAnswer(): void {
    // Offline, the browser's own flag tells it, and its `online` event ends it.
    if (!this.connection.isOnline()) {
      return;
    }
    this.state.set(false);
    if (!this.probe && this.probeTimer === undefined) {
      this.scheduleProbe();
    }
  }

  /** Emits once, when a request (a probe or any other) next gets an answer. */
  answered(): Observable<void> {
    return this.answers.pipe(take(1));
  }

  /** The member asks to try now: one probe at a time, however often they tap. */
  probeNow(): void {
    if (this.probe) {
      return;
    }
    this.clearTimer();
    this.sendProbe();
  }

  private scheduleProbe(): void {
    this.clearTimer();
    this.probeTimer = setTimeout(() => {
      this.probeTimer = undefined;
      this.sendProbe();
    }, this.probeWait);
  }

  private sendProbe(): void {
    if (!this.connection.isOnline()) {
      return;
    }
    let ended = false;
    const end = (answered: boolean) => {
      ended = true;
      this.probe = undefined;
      this.probeEnded(answered);
    };
    const probe = this.http
      .get(`${config.apiUrl}${PROBE_PATH}`, { responseType: 'text' })
      .pipe(timeout(PROBE_GIVE_UP_MS))
      .subscribe({
        next: () => end(true),
        error: (error: unknown) => end(error instanceof HttpErrorResponse && !isNoAnswer(error)),
      });
    if (!ended) {
      this.probe = probe;
    }
  }

  private probeEnded(answered: boolean): void {
    if (answered) {
      this.markAnswered();
      return;
    }
    if (this.state()) {
      return;
    }
    this.probeWait = Math.min(this.probeWait * 2, PROBE_LONGEST_WAIT_MS);
    this.scheduleProbe();
  }

  private stopProbing(): void {
    this.clearTimer();
    this.probe?.unsubscribe();
    this.probe = undefined;
  }

  private clearTimer(): void {
    if (this.probeTimer !== undefined) {
      clearTimeout(this.probeTimer);
      this.probeTimer = undefined;
    }
  }
}
