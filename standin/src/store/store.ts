import { ChannelFailureBook } from '../channels/failures';
import { seedChat } from '../chat/chat-seed';
import { ChatWorld } from '../chat/chat-world';
import type { ConfigScenario } from '../fixtures/app-config';
import { DEFAULT_SCENARIO, SCENARIOS, type ScenarioName } from '../fixtures/scenarios';
import { HttpFaultBook } from '../http/faults';
import { MediaLibraryBook } from '../media/media-library';
import { AccessTokenBook } from './access-tokens';
import { AccountBook } from './accounts';
import { CalendarCommentBook } from './calendar-comments';
import { AlbumBook } from './albums';
import { ChatChannelBook } from './chat-channels';
import { ChatCredentialBook } from './chat-credentials';
import { FanBook } from './fans';
import { LiveStreamBook } from './live-streams';
import { IdentityPoolBook } from './identity-pool';
import { NotificationPermissionBook } from './notification-permissions';
import { PushBook } from '../push/push-book';
import { SecretLedger } from '../secrets/secret-ledger';
import { RecordBook } from './records';
import { ReportBook } from './reports';

export interface ConfigSelection {
  scenario: ConfigScenario;
  /** When it was chosen, by the store's clock. */
  selectedAt: number;
}

/** Everything the stand-in remembers. All of it goes back to the seed on {@link reset}. */
export class StandinStore {
  readonly accounts = new AccountBook();
  readonly accessTokens = new AccessTokenBook();
  readonly records = new RecordBook();
  readonly httpFaults = new HttpFaultBook();
  readonly channelFailures = new ChannelFailureBook();
  /** The artist's chat channels and the fans' memberships (REST). */
  readonly chatChannels = new ChatChannelBook();
  /** The chat service's messages, read marks, open channels and connections. */
  readonly chat = new ChatWorld();
  /** Moved by the test controls; set again by every reset. */
  private clockOffset = 0;
  readonly identityPool = new IdentityPoolBook();
  readonly fans = new FanBook();
  readonly chatCredentials = new ChatCredentialBook();
  readonly reports = new ReportBook();
  /** The artist's album sections, albums and media, and each fan's likes. */
  readonly albums = new AlbumBook();
  /** The browser build's photo library: permissions, scripted save outcomes, saves. */
  readonly mediaLibrary = new MediaLibraryBook();
  /** The comments of calendar events, and the events cancelled by tests. */
  readonly calendarComments = new CalendarCommentBook();
  /** The artist's broadcasts and what the fans did with them. */
  readonly liveStreams = new LiveStreamBook();
  /** The browser build's notification permission per device. */
  readonly notificationPermissions = new NotificationPermissionBook();
  /** Pushes, openings and taps kept for an app that is not running. */
  readonly pushes = new PushBook();
  /** Kept across {@link reset}: a suite's sweep covers all of its tests. */
  readonly secrets = new SecretLedger();
  private currentScenario: ScenarioName = DEFAULT_SCENARIO;
  private configSelection!: ConfigSelection;

  constructor(
    private readonly clock: () => number,
    scenario: ScenarioName = DEFAULT_SCENARIO,
  ) {
    this.reset(scenario);
  }

  now(): number {
    return this.clock() + this.clockOffset;
  }

  nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  /** Moves the stand-in's clock on (or back, with a negative step); gives the new now. */
  advanceClock(ms: number): number {
    this.clockOffset += ms;
    return this.now();
  }

  setClock(at: number): number {
    this.clockOffset = at - this.clock();
    return this.now();
  }

  get scenario(): ScenarioName {
    return this.currentScenario;
  }

  get config(): ConfigSelection {
    return this.configSelection;
  }

  /**
   * Back to the seed. The seeded world counts back from now: from `at` when it is given (the
   * clock runs on from there), else from the real time.
   */
  reset(scenario: ScenarioName = DEFAULT_SCENARIO, at?: number): void {
    this.clockOffset = at === undefined ? 0 : at - this.clock();
    this.accounts.reset();
    this.accessTokens.reset();
    this.records.reset();
    this.httpFaults.reset();
    this.channelFailures.reset();
    this.identityPool.reset();
    this.fans.reset();
    this.chatCredentials.reset();
    this.reports.reset();
    this.mediaLibrary.reset();
    this.calendarComments.reset();
    this.notificationPermissions.reset();
    this.pushes.reset();
    this.chatChannels.reset(this.now());
    this.chat.reset(this.now());
    this.liveStreams.reset(this.now());
    seedChat(this);
    this.albums.reset(this.now());
    this.currentScenario = scenario;
    this.selectConfig(SCENARIOS[scenario].config);
  }

  /** Changes only the app configuration; the maintenance window is placed around now. */
  selectConfig(scenario: ConfigScenario): void {
    this.configSelection = { scenario, selectedAt: this.now() };
  }
}
