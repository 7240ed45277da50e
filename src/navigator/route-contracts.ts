import type { Location } from '../models/location';
import type { MarkdownArguments } from './markdown-arguments';

/**
 * What each named route takes and completes with, so that a caller needs no cast. A route not
 * listed takes no arguments and completes with nothing.
 */
export interface RouteContracts {
  /** Completes with the location chosen, nothing from the back button. */
  readonly '/location': { readonly arguments: undefined; readonly result: Location };
  readonly '/markdown': { readonly arguments: MarkdownArguments; readonly result: undefined };
}

type ContractOf<N extends string> = N extends keyof RouteContracts
  ? RouteContracts[N]
  : { readonly arguments: unknown; readonly result: unknown };

/** The arguments the route named `N` takes. */
export type RouteArguments<N extends string> = ContractOf<N>['arguments'];

/** What the route named `N` completes with. */
export type RouteResult<N extends string> = ContractOf<N>['result'];
