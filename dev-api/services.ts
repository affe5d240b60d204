/*
 * Bundles what one server instance works with: settings, switches for the running server, records
 * and request log. Store seeds its records from the settings on construction and again on every
 * reset.
 */
import type { FailRule } from './http/faults.js';
import { hashPassword } from './http/passwords.js';
import { RequestLog } from './http/request-log.js';
import { createClock } from './seed/clock.js';
import { seedState } from './seed/index.js';
import type { Settings } from './settings.js';
import type { State } from './state.js';

/** Switches that tests may change while the server runs. */
export interface Runtime {
  delayMs: number;
  fail: FailRule[];
}

/** Holds the records; a reset puts the seed back (the day is taken anew unless fixed). */
export class Store {
  state: State;
  private readonly demoHash: string;

  constructor(private readonly settings: Settings) {
    // Must come before seed(), which reads demoHash; resets reuse this hash.
    this.demoHash = hashPassword(settings.demoPassword);
    this.state = this.seed();
  }

  reset(): void {
    // Replaces the whole State object, so a reference to store.state taken before a reset still
    // shows the old records.
    this.state = this.seed();
  }

  private seed(): State {
    const clock = createClock(this.settings.timeZone, this.settings.today);
    return seedState(
      clock,
      { email: this.settings.demoEmail, passwordHash: this.demoHash },
      { longGenre: this.settings.longGenre },
    );
  }
}

export interface Services {
  settings: Settings;
  runtime: Runtime;
  store: Store;
  log: RequestLog;
}

/**
 * The fail array is copied, so adding rules to runtime.fail leaves settings.fail unchanged.
 */
export function createServices(settings: Settings): Services {
  return {
    settings,
    runtime: { delayMs: settings.delayMs, fail: [...settings.fail] },
    store: new Store(settings),
    log: new RequestLog(),
  };
}
