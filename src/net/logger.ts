export interface LogSink {
  info(record: string): void;
  error(record: string): void;
}

const consoleSink: LogSink = {
  info: (record) => console.info(record),
  error: (record) => console.error(record),
};

// Development builds only; jest runs quietly unless a test captures the records.
let sink: LogSink | null = __DEV__ && process.env.NODE_ENV !== 'test' ? consoleSink : null;

/** The developer log. Nothing user-visible depends on it. */
export const appLog: LogSink = {
  info: (record) => sink?.info(record),
  error: (record) => sink?.error(record),
};

export interface LogRecord {
  readonly level: 'info' | 'error';
  readonly text: string;
}

/** Collects every record until `stop`, which puts the previous sink back. */
export function captureLog(): { readonly records: LogRecord[]; readonly text: () => string; stop(): void } {
  const previous = sink;
  const records: LogRecord[] = [];
  sink = {
    info: (text) => records.push({ level: 'info', text }),
    error: (text) => records.push({ level: 'error', text }),
  };
  return {
    records,
    text: () => records.map((r) => r.text).join('\n'),
    stop: () => {
      sink = previous;
    },
  };
}
