// Holds chosen requests of the in-memory backend until the test lets them through, to put a late
// answer after the shopper has moved on.
import { setHttpTransport, type TransportRequest } from '../service/http';
import type { fakeBackend } from './fake_backend';

export interface HeldRequest {
  operation: string;
  params: URLSearchParams;
  release(): Promise<void>;
}

/** From now on, requests that `hold` picks wait for their `release`. */
export function holdReplies(backend: ReturnType<typeof fakeBackend>, hold: (operation: string, params: URLSearchParams) => boolean) {
  const held: HeldRequest[] = [];
  setHttpTransport(async (request: TransportRequest) => {
    const url = new URL(request.url);
    const operation = url.pathname.split('/android.php/')[1] ?? '';
    // The backend sees and answers the request at once; only the answer's arrival waits.
    const answer = backend.transport(request);
    // A failed answer is reported when it arrives, not while it is held.
    answer.catch(() => {});
    if (hold(operation, url.searchParams)) {
      await new Promise<void>((resolve) => {
        held.push({
          operation,
          params: url.searchParams,
          // The answer goes on to the page in a later task; give it time to be applied.
          release: async () => {
            resolve();
            await new Promise((r) => setTimeout(r, 0));
          },
        });
      });
    }
    return answer;
  });
  return held;
}
