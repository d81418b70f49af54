/** What one caller's live streams may hold of the process; each is a setting of `startServices`. */
export interface StreamLimits {
  /** Streams open at once for one account, over all its connections. */
  perAccount: number;
  /** Streams open at once from one remote address, with a session or without. */
  perAddress: number;
  /** WebSocket connections open at once from one remote address. */
  socketsPerAddress: number;
  /** Streams one connection carries. */
  perSocket: number;
  /** The largest result, as JSON bytes, a query or stream answers with. */
  resultBytes: number;
  /** Over this many bytes waiting to be sent, a connection only gets each stream's newest result once it drains. */
  coalesceBytes: number;
  /** A connection that stays over `coalesceBytes` this long is closed. */
  slowReaderMs: number;
}

export const STREAM_LIMITS: Readonly<StreamLimits> = {
  perAccount: 20,
  perAddress: 50,
  socketsPerAddress: 10,
  perSocket: 100,
  resultBytes: 16 * 1024 * 1024,
  coalesceBytes: 1024 * 1024,
  slowReaderMs: 10_000,
};

export const streamLimits = (given: Partial<StreamLimits> = {}): StreamLimits => ({
  ...STREAM_LIMITS,
  ...given,
});
