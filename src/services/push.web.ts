/**
 * The push SDK has no web build and blanks the page when imported, so the web app has no
 * push. Calls are recorded so that the browser tests can see what a device would have sent.
 */
export type PushCall =
  | { method: 'initialize'; appId: string }
  | { method: 'sendTags'; tags: Record<string, string | null> };

export const pushCalls: PushCall[] = [];

export const push = {
  initialize(appId: string): void {
    pushCalls.push({ method: 'initialize', appId });
  },
  sendTags(tags: Record<string, string | null>): void {
    pushCalls.push({ method: 'sendTags', tags: { ...tags } });
  },
};
