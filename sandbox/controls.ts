/** The request log and the injected faults behind the "/__sandbox/" control surface. */

export type TokenKind = 'none' | 'app' | 'session' | 'unknown';

export type LoggedRequest = {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  /** The bearer token sent, or null when the request had no "Authorization: Bearer …". */
  bearer: string | null;
  tokenKind: TokenKind;
  /** The member the session token belongs to, when it is one. */
  member: string | null;
  /** The fault that answered the request instead of the route, if any. */
  fault?: FaultKind;
};

export type FaultKind = 'status' | 'raw' | 'delay' | 'drop';

export type FaultRule = {
  /** An exact path, or one with "*" standing for any run of characters ("/chats/*"). */
  path: string;
  method?: string;
  /** How many matching requests the fault answers; 1 when unset. */
  times?: number;
  /** Status of the reply; 500 when `body` is given, 200 when `raw` is given. */
  status?: number;
  /** JSON reply body. */
  body?: unknown;
  /** A reply body sent as it stands, with `contentType` (text/html when unset). */
  raw?: string;
  contentType?: string;
  /** Wait this long first; alone, the request then goes on to its route. */
  delayMs?: number;
  /** Destroy the connection without replying. */
  drop?: boolean;
  /**
   * Let the route do its work first, then send the fault's reply instead of its own (a lost
   * reply); with `delayMs`, the reply (the fault's, or the route's own when none is given)
   * leaves that much later (a slow reply: the route has read or written already).
   */
  afterRoute?: boolean;
};

export type Fault = { rule: FaultRule; remaining: number; matcher: RegExp };

export class FaultError extends Error {
  override name = 'FaultError';
}

function compile(path: string): RegExp {
  const escaped = path.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`);
}

export function validateFault(input: unknown): FaultRule {
  if (!input || typeof input !== 'object') throw new FaultError('fault must be an object');
  const rule = input as FaultRule;
  if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) {
    throw new FaultError('fault.path must be a path starting with "/"');
  }
  if (rule.path.startsWith('/__sandbox')) throw new FaultError('controls cannot be faulted');
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0)) {
    throw new FaultError('fault.times must be a positive integer');
  }
  if (rule.status !== undefined && !(Number.isInteger(rule.status) && rule.status >= 200)) {
    throw new FaultError('fault.status must be an HTTP status');
  }
  if (rule.delayMs !== undefined && !(typeof rule.delayMs === 'number' && rule.delayMs >= 0)) {
    throw new FaultError('fault.delayMs must be a number of milliseconds');
  }
  if (rule.raw !== undefined && typeof rule.raw !== 'string') {
    throw new FaultError('fault.raw must be a string');
  }
  if (rule.raw !== undefined && rule.body !== undefined) {
    throw new FaultError('choose either body or raw');
  }
  const replies = rule.status !== undefined || rule.body !== undefined || rule.raw !== undefined;
  if (rule.drop === true && replies) throw new FaultError('a dropped connection has no reply');
  if (
    rule.afterRoute === true &&
    ((!replies && rule.delayMs === undefined) || rule.drop === true)
  ) {
    throw new FaultError(
      'afterRoute replaces or delays the reply: give status/body, raw or delayMs, no drop',
    );
  }
  if (!replies && rule.drop !== true && rule.delayMs === undefined) {
    throw new FaultError('a fault needs status/body, raw, drop or delayMs');
  }
  return rule;
}

const MAX_LOGGED = 10_000;

export class Controls {
  requests: LoggedRequest[] = [];
  faults: Fault[] = [];
  private seq = 0;

  reset(): void {
    this.requests = [];
    this.faults = [];
  }

  log(entry: Omit<LoggedRequest, 'seq' | 'at'>): LoggedRequest {
    this.seq += 1;
    const logged = { seq: this.seq, at: new Date().toISOString(), ...entry };
    this.requests.push(logged);
    // A demo left running for days must not grow without bound; tests never come near this.
    if (this.requests.length > MAX_LOGGED)
      this.requests.splice(0, this.requests.length - MAX_LOGGED);
    return logged;
  }

  addFault(rule: FaultRule): Fault {
    const fault = { rule, remaining: rule.times ?? 1, matcher: compile(rule.path) };
    this.faults.push(fault);
    return fault;
  }

  /** Takes one use of the first fault matching the request, if any. */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (entry) =>
        entry.matcher.test(path) &&
        (!entry.rule.method || entry.rule.method.toUpperCase() === method),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((entry) => entry !== fault);
    return fault;
  }
}

export function faultKind(fault: FaultRule): FaultKind {
  if (fault.drop) return 'drop';
  if (fault.raw !== undefined) return 'raw';
  if (fault.body !== undefined || fault.status !== undefined) return 'status';
  return 'delay';
}
