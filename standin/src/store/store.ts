import { ChannelFailureBook } from '../channels/failures';
import type { ConfigScenario } from '../fixtures/app-config';
import { DEFAULT_SCENARIO, SCENARIOS, type ScenarioName } from '../fixtures/scenarios';
import { HttpFaultBook } from '../http/faults';
import { AccessTokenBook } from './access-tokens';
import { AccountBook } from './accounts';
import { RecordBook } from './records';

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
  private currentScenario: ScenarioName = DEFAULT_SCENARIO;
  private configSelection!: ConfigSelection;

  constructor(
    private readonly clock: () => number,
    scenario: ScenarioName = DEFAULT_SCENARIO,
  ) {
    this.reset(scenario);
  }

  now(): number {
    return this.clock();
  }

  nowIso(): string {
    return new Date(this.clock()).toISOString();
  }

  get scenario(): ScenarioName {
    return this.currentScenario;
  }

  get config(): ConfigSelection {
    return this.configSelection;
  }

  reset(scenario: ScenarioName = DEFAULT_SCENARIO): void {
    this.accounts.reset();
    this.accessTokens.reset();
    this.records.reset();
    this.httpFaults.reset();
    this.channelFailures.reset();
    this.currentScenario = scenario;
    this.selectConfig(SCENARIOS[scenario].config);
  }

  /** Changes only the app configuration; the maintenance window is placed around now. */
  selectConfig(scenario: ConfigScenario): void {
    this.configSelection = { scenario, selectedAt: this.clock() };
  }
}
