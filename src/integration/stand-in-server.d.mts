export interface StandInServerOptions {
  /** The one browser origin the server answers with CORS headers. */
  corsOrigin: string;
  /** Must equal the generic token the app was built with. */
  genericToken: string;
  /** The password of every seeded user. */
  password?: string;
}

export interface StandInServer {
  /** Scheme, host and port, without a trailing "/". */
  readonly url: string;
  readonly password: string;
  /** Ends the server process; its data folder stays until `dispose`. */
  stop(): Promise<void>;
  /** Ends the server process and removes its data folder. */
  dispose(): Promise<void>;
}

export function startStandInServer(options: StandInServerOptions): Promise<StandInServer>;
