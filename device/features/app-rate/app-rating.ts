import { ChangeNotifier } from '../../platform/change-notifier';
import { DeviceState } from '../../platform/device-state';
import type { Seams } from '../../seams';

/** What the person did with a rating prompt; a tap outside counts like "later". */
export type AppRateAnswer = 'rate' | 'later' | 'no' | 'dismissed';

export interface AppRatePromptRecord {
  immediately: boolean;
  /** Device clock. */
  at: number;
  /** Whether the prompt came up for this request. */
  shown: boolean;
  /** null until answered, and for a request that showed nothing. */
  answer: AppRateAnswer | null;
}

/** A final answer (rate or no), which ends the prompting for that app version. */
export interface AppRateAnswered {
  version: string;
  answer: 'rate' | 'no';
}

export interface AppRateInfo {
  /** What the app set in this launch (functions do not cross the bridge), or null. */
  preferences: Record<string, unknown> | null;
  /** Launches of the app on this phone, this one included. */
  launches: number;
  answered: AppRateAnswered | null;
  /** This launch's requests, oldest first. */
  promptRequests: AppRatePromptRecord[];
  /** Store addresses opened in this launch, oldest first. */
  storeOpens: string[];
}

export interface AppRatingDeps {
  state: DeviceState;
  /** Launches of the app on this phone, this one included. */
  launches: number;
  appVersion: string;
  dialogs: Seams['dialogs'];
  storePages: Seams['storePages'];
  now: () => number;
}

const DEFAULT_TEXTS = {
  title: 'Rate this app',
  message:
    'If you enjoy using this app, would you mind taking a moment to rate it? Thanks for your support!',
  rateButtonLabel: 'Rate It Now',
  laterButtonLabel: 'Remind Me Later',
  cancelButtonLabel: 'No, Thanks',
};
const DEFAULT_USES_UNTIL_PROMPT = 3;
const KEPT = 100;

const isAnswered = (value: unknown): value is AppRateAnswered =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as AppRateAnswered).version === 'string' &&
  ['rate', 'no'].includes((value as AppRateAnswered).answer);
const isCount = (value: unknown): value is number => Number.isInteger(value);

/**
 * The rating plugin's prompt: its preferences (per launch, as the app sets them at start), the
 * use count, and the final answer, kept across launches. Asked without `immediately`, it prompts
 * once the app has been launched `usesUntilPrompt` times since the start or the last "later".
 */
export class AppRating extends ChangeNotifier {
  private preferences: Record<string, unknown> | null = null;
  private readonly requests: AppRatePromptRecord[] = [];
  private answered: AppRateAnswered | null;
  /** The launch from which uses count again, after "later". */
  private countFrom: number;
  private prompting = false;

  constructor(private readonly deps: AppRatingDeps) {
    super();
    this.answered = deps.state.read('answered', null, isAnswered);
    this.countFrom = deps.state.read('countFrom', 0, isCount);
  }

  setPreferences(preferences: Record<string, unknown>): void {
    this.preferences = structuredClone(preferences);
    this.notifyChange();
  }

  promptForRating(immediately: boolean): AppRatePromptRecord {
    const shown = !this.prompting && (immediately || this.due());
    const record: AppRatePromptRecord = {
      immediately,
      at: this.deps.now(),
      shown,
      answer: null,
    };
    this.requests.push(record);
    this.requests.splice(0, Math.max(0, this.requests.length - KEPT));
    if (shown) {
      this.prompt(record);
    }
    this.notifyChange();
    return { ...record };
  }

  /** Opens the store address of the preferences; false when they name none. */
  navigateToAppStore(): boolean {
    const url = this.storeUrl();
    if (url === null) return false;
    this.deps.storePages.open({ kind: 'appRate', url });
    return true;
  }

  get info(): AppRateInfo {
    return {
      preferences: this.preferences && structuredClone(this.preferences),
      launches: this.deps.launches,
      answered: this.answered && { ...this.answered },
      promptRequests: this.requests.map((record) => ({ ...record })),
      storeOpens: this.deps.storePages
        .records()
        .flatMap((page) => (page.kind === 'appRate' ? [page.url] : [])),
    };
  }

  private due(): boolean {
    const { appVersion, launches } = this.deps;
    const againForNewVersion = this.preference('promptAgainForEachNewVersion', 'boolean') ?? true;
    if (this.answered && (this.answered.version === appVersion || !againForNewVersion)) {
      return false;
    }
    const uses = this.preference('usesUntilPrompt', 'number');
    const needed = uses !== undefined && uses >= 0 ? uses : DEFAULT_USES_UNTIL_PROMPT;
    return launches - this.countFrom >= needed;
  }

  private prompt(record: AppRatePromptRecord): void {
    const texts = this.texts();
    this.prompting = true;
    this.deps.dialogs.show(
      'rating',
      texts.title,
      texts.message,
      [texts.rateButtonLabel, texts.laterButtonLabel, texts.cancelButtonLabel],
      (button) => {
        this.prompting = false;
        const answer = (['dismissed', 'rate', 'later', 'no'] as const)[button];
        record.answer = answer;
        if (answer === 'rate' || answer === 'no') {
          this.answered = { version: this.deps.appVersion, answer };
          this.deps.state.write('answered', this.answered);
        } else {
          this.countFrom = this.deps.launches;
          this.deps.state.write('countFrom', this.countFrom);
        }
        if (answer === 'rate') {
          this.navigateToAppStore();
        }
        this.notifyChange();
      },
      true,
    );
  }

  private texts(): typeof DEFAULT_TEXTS {
    const locale = this.preferences?.['customLocale'];
    const given = typeof locale === 'object' && locale !== null ? locale : {};
    const texts = { ...DEFAULT_TEXTS };
    for (const key of Object.keys(texts) as (keyof typeof DEFAULT_TEXTS)[]) {
      const text = (given as Record<string, unknown>)[key];
      if (typeof text === 'string' && text !== '') {
        texts[key] = text;
      }
    }
    return texts;
  }

  private storeUrl(): string | null {
    const urls = this.preferences?.['storeAppURL'];
    const android =
      typeof urls === 'object' && urls !== null
        ? (urls as Record<string, unknown>)['android']
        : undefined;
    return typeof android === 'string' && android !== '' ? android : null;
  }

  private preference(key: string, type: 'number'): number | undefined;
  private preference(key: string, type: 'boolean'): boolean | undefined;
  private preference(key: string, type: 'number' | 'boolean'): number | boolean | undefined {
    const value = this.preferences?.[key];
    return typeof value === type ? (value as number | boolean) : undefined;
  }
}
