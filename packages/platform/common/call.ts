/** Progress of one long platform call. */
export interface PlatformProgress {
  /** Bytes (or items) done so far. */
  done: number;
  /** Total when known. */
  total?: number;
  /** What is being worked on, e.g. a file name. */
  detail?: string;
}

/** Options every long platform call accepts as its last argument. */
export interface CallOptions {
  onProgress?: (progress: PlatformProgress) => void;
  signal?: AbortSignal;
}
