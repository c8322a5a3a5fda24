import type { SessionBinding, SessionEndParts } from '@/store/sessionBinding';

/**
 * Stands in for the app's session binding in screen tests (the real one is tested with a real
 * store): it keeps the parts handed in, and `end` runs them as a session end does.
 */
export type FakeSession = SessionBinding & {
  parts: Partial<SessionEndParts>;
  end(): void;
};

export function createFakeSession(): FakeSession {
  const parts: Partial<SessionEndParts> = {};
  return {
    parts,
    use(more) {
      Object.assign(parts, more);
      return () => {
        for (const name of Object.keys(more) as (keyof SessionEndParts)[]) {
          if (parts[name] === more[name]) delete parts[name];
        }
      };
    },
    unbind() {},
    end() {
      parts.closeChannel?.();
      parts.dropOwnMessages?.();
      parts.clearPushTags?.();
    },
  };
}
