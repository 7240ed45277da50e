import { API_PATHS } from '../../devserver/api';
import type { LoggedRequest } from '../../devserver/request-log';
import type { AddressBehaviour } from '../../devserver/scenarios';
import { switchScenario } from './serve-app';

/**
 * A situation the browser tests name for themselves: one behaviour per base address, set ad hoc
 * on the local backend, beside the backend's own named scenarios.
 */
export interface AddressScenario {
  readonly name: string;
  readonly addresses: readonly AddressBehaviour[];
}

/** The sign-in answers after two seconds, so the splash shows its steps. */
export const slowSignIn: AddressScenario = {
  name: 'slow sign-in',
  addresses: [{ kind: 'delay', ms: 2000, paths: [API_PATHS.guestLogin] }],
};

/** Address 1 refuses connections, address 2 answers HTTP 503; address 3 answers. */
export const refusedThen503: AddressScenario = {
  name: 'refused, then 503',
  addresses: [{ kind: 'refuse' }, { kind: 'fail', status: 503 }],
};

/** Switches the local backend to a named scenario of its own or to one of the tests'. */
export async function actOut(
  controlUrl: string,
  scenario: string | AddressScenario,
): Promise<void> {
  if (typeof scenario === 'string') {
    await switchScenario(controlUrl, scenario);
    return;
  }
  const answer = await fetch(`${controlUrl}/__dev/scenario`, {
    method: 'POST',
    body: JSON.stringify({ addresses: scenario.addresses }),
  });
  if (!answer.ok) throw new Error(`scenario ${scenario.name}: ${String(answer.status)}`);
}

/** What each base address of the local backend received, oldest first. */
export async function backendRequests(controlUrl: string): Promise<LoggedRequest[]> {
  const answer = await fetch(`${controlUrl}/__dev/requests`);
  return ((await answer.json()) as { requests: LoggedRequest[] }).requests;
}

export async function clearBackendRequests(controlUrl: string): Promise<void> {
  await fetch(`${controlUrl}/__dev/requests`, { method: 'DELETE' });
}
