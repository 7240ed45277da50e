/**
 * Named situations the local backend can act out, so the app's failover and error handling can
 * be exercised by hand. Switch at start (`npm start -- --scenario NAME`) or at run time
 * (`POST /__dev/scenario`).
 */

/** How one base address behaves under a scenario. */
export type AddressBehaviour =
  /** Serves requests normally. */
  | { readonly kind: 'answer' }
  /** Accepts the request and never answers, to exercise client time-outs. */
  | { readonly kind: 'hang' }
  /** Drops the connection at once, as an unreachable host would appear. */
  | { readonly kind: 'refuse' }
  /** Answers every request with this HTTP status. */
  | { readonly kind: 'fail'; readonly status: number }
  /** Answers with HTTP 200 carrying this backend error code instead of data. */
  | { readonly kind: 'backend-error'; readonly code: number };

export interface Scenario {
  readonly name: string;
  /** One line for people choosing a scenario. */
  readonly description: string;
  /**
   * Behaviour per base address, in APP_API_URLS order. Addresses beyond the list answer, so a
   * scenario only spells out the addresses it changes.
   */
  readonly addresses: readonly AddressBehaviour[];
}

export const DEFAULT_SCENARIO = 'default';

const ANSWER: AddressBehaviour = { kind: 'answer' };

const registry: readonly Scenario[] = [
  {
    name: DEFAULT_SCENARIO,
    description: 'All four addresses answer.',
    addresses: [ANSWER, ANSWER, ANSWER, ANSWER],
  },
];

export const scenarioNames: readonly string[] = registry.map((s) => s.name);

/** Thrown for a scenario name the registry does not hold; the message lists the known names. */
export class UnknownScenarioError extends Error {
  override readonly name = 'UnknownScenarioError';
  constructor(readonly requested: string) {
    super(`Unknown scenario "${requested}". Known scenarios: ${scenarioNames.join(', ')}.`);
  }
}

/** @throws {UnknownScenarioError} */
export function getScenario(name: string): Scenario {
  const scenario = registry.find((s) => s.name === name);
  if (!scenario) throw new UnknownScenarioError(name);
  return scenario;
}

/** The behaviour of the address at `index` (APP_API_URLS order). */
export function behaviourOf(scenario: Scenario, index: number): AddressBehaviour {
  return scenario.addresses[index] ?? ANSWER;
}
