/**
 * The app's client sends to the build's API origin; tests point it at a server of their own
 * by routing the platform's `fetch`, so the client carries no switch for tests. Requests to
 * any other address go out unchanged.
 */
type Fetch = typeof fetch;

let target: string | null = null;
const settledListeners = new Set<() => void>();

/** Requests to the app's API origin go to `url` from now on (a test's server). */
export function pointClientAt(url: string): void {
  target = url.replace(/\/+$/, '');
}

/**
 * Hears of every request to the API that ends from now on, with its reply read or without a
 * reply; a test waits on it for a request whose outcome nothing on the screen shows.
 */
export function onSettled(listener: () => void): () => void {
  settledListeners.add(listener);
  return () => settledListeners.delete(listener);
}

/** `fetch` for the test environment, installed by test/setup.ts over the platform's own. */
export function routedFetch(platformFetch: Fetch): Fetch {
  return async (input, init) => {
    const origin = (process.env.EXPO_PUBLIC_API_BASE_URL ?? '').replace(/\/+$/, '');
    const address = typeof input === 'string' ? input : input.toString();
    if (!origin || !address.startsWith(`${origin}/`)) return platformFetch(input, init);
    // Those listening when the request left: one of an earlier test that ends now is not
    // counted by the next one.
    const listening = [...settledListeners];
    const tell = () => listening.forEach((listener) => listener());
    try {
      const routed = target ? `${target}${address.slice(origin.length)}` : address;
      const response = await platformFetch(routed, init);
      // Read here, so that "settled" means the client has the whole reply in hand.
      const text = await response.text();
      return new Response(text === '' ? null : text, {
        status: response.status,
        headers: response.headers,
      });
    } finally {
      tell();
    }
  };
}
