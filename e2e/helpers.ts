import type { APIRequestContext } from '@playwright/test';

/** Brings the local test server back to its fixtures, so each test starts from the same tenant. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  await request.post('/__test__/reset');
}
