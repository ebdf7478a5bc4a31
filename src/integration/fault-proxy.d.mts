export type Fault = '500' | '403-then-success' | 'drop';

/** What befell one `tickets` request on its way through the proxy. */
export interface Passage {
  createdTime: number;
  outcome: Fault | 'forwarded';
}

export interface FaultProxy {
  /** Scheme, host and port, without a trailing "/". */
  readonly url: string;
  /** The fault for the next fresh `tickets` request; undefined lets it through. */
  decide: (createdTime: number) => Fault | undefined;
  readonly passages: readonly Passage[];
  /** Creation times of tickets that had a request in flight while another one for it arrived. */
  readonly overlaps: readonly number[];
  /** The most `tickets` requests that were ever in flight at once. */
  readonly maxInFlight: number;
  stop(): Promise<void>;
}

/** A proxy on a free port in front of the server at `target`. */
export function startFaultProxy(target: string): Promise<FaultProxy>;
