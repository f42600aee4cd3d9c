/** Public shapes of the demo back-office, shared by the server, its CLI and the app's tests. */

/** What one request on a route is made to suffer; applied before authentication. */
export interface Fault {
  /** Wait this long before going on (or before the status, body or drop below). */
  delayMs?: number;
  /** Answer with this status; with `body` or `rawBody` the default is 200. */
  status?: number;
  /** JSON answer body. Without it, a status of 400 or more answers {"error": "..."}. */
  body?: unknown;
  /** Answer these characters as they are, with a JSON content type (e.g. '{"data": ['). */
  rawBody?: string;
  /** Send `rawBody` `bytes` at a time, `everyMs` apart, as over a slow link. */
  trickle?: { bytes: number; everyMs: number };
  /** Destroy the socket without answering. */
  drop?: boolean;
  /**
   * Handle the request as usual (a launch is stored), then destroy the socket: the answer is lost.
   * A plain `status` of 500 or more, by contrast, answers before the route runs: nothing stored.
   */
  loseAnswer?: boolean;
  /** Apply to this many requests only, then the route behaves normally again. */
  times?: number;
}

/**
 * One request as the server received it (the body after JSON parsing), without credentials:
 * no Authorization or Cookie header, no password members, no body of POST /login.
 */
export interface Received {
  /** "METHOD /pattern" as registered, e.g. "GET /produtos/:numProduto/imagem". */
  route: string;
  method: string;
  url: string;
  params: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /** `bearerFingerprint` of the bearer token the request carried, or null. */
  bearer: string | null;
  body: unknown;
}

export interface BackofficeController {
  /** Sets (replaces) the fault of a route, e.g. set('POST /login', { status: 500 }). */
  set(route: string, fault: Fault): void;
  /** Removes the fault of one route, or of every route. */
  clear(route?: string): void;
  /** Requests received on one route, or on every route, oldest first (empty unless the
   * back-office was started with `recordRequests`). */
  received(route?: string): Received[];
  /** Forgets the received requests of one route, or of every route. */
  clearReceived(route?: string): void;
  /** clear() and clearReceived() together, and the key echo back on. */
  reset(): void;
  /**
   * Closes the three services' listeners and cuts their open connections: every request is
   * refused as by a server that is down. Resolves once nothing listens.
   */
  stopListening(): Promise<void>;
  /** Listens again on the same ports (after stopListening); resolves once it does. */
  startListening(): Promise<void>;
  /**
   * On (default): every launch answer to a valid `Idempotency-Key` carries it back (first answer
   * and replays, `Idempotent-Replayed: true` on these). Off: no echo, as from a back-office that
   * gives no proof it honours the key; the key is still honoured.
   */
  setIdempotencyEcho(on: boolean): void;
  /** Version number that GET /checarversoes publishes. */
  setAppVersion(version: number): void;
  /** Pizza price rule of GET /comandamesaconfig (1 mean, 2 highest). */
  setFormaCobrarPizza(value: number): void;
  /** Invalidates every token issued so far (the next data request answers 401). */
  revokeTokens(): void;
}

export type FaultController = BackofficeController;

/** A user created by the seed besides the built-in ones. */
export interface SeedUser {
  username: string;
  password: string;
  nome: string;
  codFunc?: number;
}

export interface SeedOptions {
  /** Total number of products; above the built-in catalogue, generated ones fill up (benchmarks). */
  products?: number;
  /** Total number of questions (built-in 3); generated ones have 4 answers each. */
  questions?: number;
  /** Total number of product-question links. */
  links?: number;
  /** Pizza price rule: 1 = mean of the flavours, 2 = highest flavour. */
  formaCobrarPizza?: number;
  /** More employees, e.g. one whose user name holds "/" or "?". */
  extraUsers?: SeedUser[];
  /** Clock for the launch times of the seeded comanda lines. */
  now?: () => number;
}

export interface BackofficeOptions extends SeedOptions {
  /** Address to listen on; default 127.0.0.1 ("0.0.0.0" opens it to the LAN). */
  host?: string;
  /** Ports; 0 (default) picks free ones. */
  authPort?: number;
  dataPort?: number;
  versionPort?: number;
  /** SQLite file; default ':memory:'. An existing, already seeded file is reused as it is. */
  dbFile?: string;
  /** Lifetime of a token; default 12 h. */
  tokenTtlMs?: number;
  /** Version published by GET /checarversoes; default SEED.appVersion. */
  appVersion?: number;
  /** Package file served by GET /files/apks/quillorder.apk; default a generated placeholder. */
  apkFile?: string;
  /** Size in bytes of the generated placeholder package; default 3 MiB. */
  apkSize?: number;
  /** Clock (ms since the epoch) for token expiry and elapsed minutes; default Date.now. */
  now?: () => number;
  /** Keep the received requests for `controller.received` (tests only); default off. */
  recordRequests?: boolean;
  /** Time-outs and connection cap of each service; default `DEFAULT_LIMITS`. */
  limits?: Partial<ServerLimits>;
  /** Failed-login throttle; false turns it off. Default `DEFAULT_LOGIN_THROTTLE`. */
  loginThrottle?: Partial<LoginThrottleOptions> | false;
}

/** What keeps slow or too many clients from holding a service. */
export interface ServerLimits {
  /** Whole request (headers and body) must arrive within this. */
  requestTimeoutMs: number;
  /** Request headers must arrive within this. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** A connection with no traffic either way is closed after this. */
  idleTimeoutMs: number;
  /** How often the request and header time-outs are checked. */
  checkIntervalMs: number;
  /** Open connections per service; more are refused. */
  maxConnections: number;
  /** Open connections per service from one client address; more are closed at once. */
  maxConnectionsPerAddress: number;
  /** A connection that has sent no byte by then is closed. */
  firstByteTimeoutMs: number;
}

/** Failed logins allowed in a sliding window before POST /login answers 429. */
export interface LoginThrottleOptions {
  windowMs: number;
  /** Failures per user name from one client address within the window. */
  maxPerUser: number;
  /** Failures per client address within the window, whatever the user names. */
  maxPerAddress: number;
  /**
   * Failures per user name from all addresses together within the window; refuses every address
   * but those that logged in as that user within `trustedForMs`.
   */
  maxPerUserOverall: number;
  /** How long an address that logged in as a user stays outside that user's overall count. */
  trustedForMs: number;
}

export interface Backoffice {
  host: string;
  authPort: number;
  dataPort: number;
  versionPort: number;
  /** e.g. "http://127.0.0.1:9091" (no trailing slash). */
  authUrl: string;
  dataUrl: string;
  versionUrl: string;
  controller: BackofficeController;
  close(): Promise<void>;
}
