import type { IncomingMessage } from 'node:http';
import type { AddressBehaviour, Scenario } from './scenarios';

/** What every route sees of a request and of the backend serving it. */
export interface RequestContext {
  readonly request: IncomingMessage;
  readonly method: string;
  /** The path without the query string. */
  readonly path: string;
  readonly query: URLSearchParams;
  /** Which base address took the request, in APP_API_URLS order. */
  readonly addressIndex: number;
  /** The scenario in force when the request arrived. */
  readonly scenario: Scenario;
  /** How the scenario wants this address to behave. */
  readonly behaviour: AddressBehaviour;
}
