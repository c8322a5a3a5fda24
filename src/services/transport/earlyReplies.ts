/**
 * Replies to requests sent before anyone asked for them (the start's restore and listing,
 * sent with the entry or by the page's head script), kept for the HTTP client: a request is
 * answered from here when it is the same request, sent with the same token, and only once.
 * Services know nothing of it; they ask the client as always.
 */

/** A reply as the client reads it (2xx; a failed one rejects with the client's failure). */
export type EarlyReply = { status: number; data: unknown };

type Offer = {
  token: string;
  replies: Map<string, Promise<EarlyReply>>;
  /** Replies that have come in, for a taker that cannot wait. */
  answered: Map<string, EarlyReply>;
};

type Request = { method?: string; url: string };

const keyOf = (request: Request) =>
  `${(request.method ?? 'GET').toUpperCase()} /${request.url.replace(/^\/+/, '')}`;

let offer: Promise<Offer | null> | null = null;
/** The same offer, reachable without waiting once its token is known. */
let settled: Offer | null = null;

/** Keeps the replies `sending` will have, for `token`; whoever asks the same first gets each. */
export function offerEarly(
  sending: Promise<{ token: string; replies: [Request, Promise<EarlyReply>][] } | null>,
): void {
  offer = sending.then(
    (sent) => {
      if (!sent) return null;
      const made: Offer = { token: sent.token, replies: new Map(), answered: new Map() };
      for (const [request, reply] of sent.replies) {
        const key = keyOf(request);
        // Handled here: whoever takes it sees its failure, and one nobody takes is no fault.
        reply.then(
          (received) => {
            if (made.replies.has(key)) made.answered.set(key, received);
          },
          () => undefined,
        );
        made.replies.set(key, reply);
      }
      settled = made;
      return made;
    },
    () => null,
  );
}

function take(made: Offer, key: string): Promise<EarlyReply> | undefined {
  const reply = made.replies.get(key);
  made.replies.delete(key);
  made.answered.delete(key);
  return reply;
}

/**
 * The early reply to `request` sent with `token`, once; null when there is none. Another
 * token stored since means another session: nothing sent before belongs to it.
 */
export async function takeEarlyReply(
  request: Request,
  token: string,
): Promise<{ reply: Promise<EarlyReply> } | null> {
  const made = offer ? await offer : null;
  if (!made) return null;
  if (made.token !== token) {
    made.replies.clear();
    made.answered.clear();
    return null;
  }
  const reply = take(made, keyOf(request));
  // Wrapped: an async function would otherwise wait for the reply and throw its failure here.
  return reply ? { reply } : null;
}

/**
 * The early reply to `request` for `token` if it has already come in, taken once when `accept`
 * accepts it; otherwise null, and the reply stays for `takeEarlyReply`.
 */
export function answeredEarly<T>(
  request: Request,
  token: string,
  accept: (reply: EarlyReply) => T,
): { value: T } | null {
  const made = settled;
  const key = keyOf(request);
  const reply = made?.token === token ? made.answered.get(key) : undefined;
  if (!made || !reply) return null;
  let value: T;
  try {
    value = accept(reply);
  } catch {
    return null;
  }
  take(made, key);
  return { value };
}

/** What was offered and not taken goes: `request` alone, or everything. */
export function withdrawEarly(request?: Request): void {
  void offer?.then((made) => {
    if (!made) return;
    if (request) take(made, keyOf(request));
    else {
      made.replies.clear();
      made.answered.clear();
    }
  });
}

