import { BehaviorSubject } from 'rxjs';

import { port } from '../platform/ports';
import { getPreferences } from './key_value_store';
import { unawaited } from './unawaited';

export const RATE_APP_KEYS = {
  minimumDate: 'rateMyApp_minimumDate',
  launches: 'rateMyApp_launches',
  doNotOpenAgain: 'rateMyApp_doNotOpenAgain',
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;
const MIN_DAYS = 3;
const REMIND_DAYS = 3;
const MIN_LAUNCHES = 5;
const REMIND_LAUNCHES = 3;

interface Conditions {
  minimumDate: number;
  launches: number;
  doNotOpenAgain: boolean;
}

/** What the rating host shows: nothing, the star dialog, or the thank-you for a good rating. */
export type RateAppPrompt =
  { kind: 'none' } | { kind: 'stars' } | { kind: 'thanks'; stars: number };

/** The in-app rating prompt: opens after some days and some launches, until the user rates. */
export class RateApp {
  private static single: RateApp | undefined;
  static get instance(): RateApp {
    RateApp.single ??= new RateApp();
    return RateApp.single;
  }
  static reset(): void {
    RateApp.single = undefined;
  }

  /** The route name of the screen that started the prompt last. */
  context: string | undefined;
  readonly prompt = new BehaviorSubject<RateAppPrompt>({ kind: 'none' });

  constructor(private readonly now: () => number = () => Date.now()) {}

  initializeRateMyApp(context?: string): void {
    this.context = context;
    unawaited(this.initialize(), 'rate app');
  }

  /** Counts a launch and shows the prompt when every condition holds. */
  async initialize(): Promise<void> {
    const open = await this.change((c) => ({ ...c, launches: c.launches + 1 }));
    if (!open) return;
    const review = port('storeReview');
    if (await review.hasSystemPrompt()) {
      await this.change((c) => this.remindLater(c));
      await review.requestSystemReview();
      return;
    }
    this.prompt.next({ kind: 'stars' });
  }

  /** "Later", or the dialog dismissed from outside. */
  async later(): Promise<void> {
    this.prompt.next({ kind: 'none' });
    await this.change((c) => this.remindLater(c));
  }

  /** "Ok" with the chosen rating (0 when no star was chosen). */
  async rate(rating: number): Promise<void> {
    this.prompt.next({ kind: 'none' });
    await this.change((c) => ({ ...c, doNotOpenAgain: true }));
    const stars = Math.max(0, Math.min(5, Math.round(rating)));
    if (stars >= 1) this._showAlertDialog(stars);
  }

  _showAlertDialog(stars: number): void {
    unawaited(port('analytics').logEvent('app_rating_submit_success'), 'rating event');
    if (stars > 3) this.prompt.next({ kind: 'thanks', stars });
  }

  dismissThanks(): void {
    if (this.prompt.value.kind === 'thanks') this.prompt.next({ kind: 'none' });
  }

  private remindLater(c: Conditions): Conditions {
    return {
      ...c,
      minimumDate: this.now() + REMIND_DAYS * DAY_MS,
      launches: c.launches - REMIND_LAUNCHES,
    };
  }

  /** Reads, changes and stores the three values as one step; true when the prompt may open. */
  private change(f: (c: Conditions) => Conditions): Promise<boolean> {
    const prefs = getPreferences();
    return prefs.exclusive(RATE_APP_KEYS.launches, async () => {
      const [date, launches, never] = await Promise.all([
        prefs.getInt(RATE_APP_KEYS.minimumDate),
        prefs.getInt(RATE_APP_KEYS.launches),
        prefs.getBool(RATE_APP_KEYS.doNotOpenAgain),
      ]);
      const next = f({
        minimumDate: date ?? this.now() + MIN_DAYS * DAY_MS,
        launches: launches ?? 0,
        doNotOpenAgain: never ?? false,
      });
      await Promise.all([
        prefs.setInt(RATE_APP_KEYS.minimumDate, next.minimumDate),
        prefs.setInt(RATE_APP_KEYS.launches, next.launches),
        prefs.setBool(RATE_APP_KEYS.doNotOpenAgain, next.doNotOpenAgain),
      ]);
      return this.now() > next.minimumDate && next.launches >= MIN_LAUNCHES && !next.doNotOpenAgain;
    });
  }
}
