// Where the connector's log lines go: the application log, by level.
export interface VthLogSink {
  log(line: string): void;
  warn(line: string): void;
  error(line: string): void;
}

const consoleSink: VthLogSink = {
  log: (line) => console.log(line),
  warn: (line) => console.warn(line),
  error: (line) => console.error(line),
};

let sink: VthLogSink = consoleSink;

export function getVthLogSink(): VthLogSink {
  return sink;
}

/** Routes the connector's lines to another log (the application's, or a test's). */
export function vthSetLogSink(replacement: VthLogSink | null): void {
  sink = replacement ?? consoleSink;
}
