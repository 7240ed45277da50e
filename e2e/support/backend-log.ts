import type { LoggedRequest } from '../../devserver/request-log';

/** What each base address of the local backend received, oldest first. */
export async function backendRequests(controlUrl: string): Promise<LoggedRequest[]> {
  const answer = await fetch(`${controlUrl}/__dev/requests`);
  return ((await answer.json()) as { requests: LoggedRequest[] }).requests;
}

export async function clearBackendRequests(controlUrl: string): Promise<void> {
  await fetch(`${controlUrl}/__dev/requests`, { method: 'DELETE' });
}
