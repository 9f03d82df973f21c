// The application log: one plain debug line per message, development builds only.
type Sink = (line: string) => void;

declare const __DEV__: boolean | undefined;

function developmentBuild(): boolean {
  if (typeof __DEV__ !== 'undefined') return __DEV__ === true;
  return process.env.NODE_ENV !== 'production';
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  if (value === undefined) return 'undefined';
  try {
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

class Logger {
  private sinks: Sink[] = [];
  private readonly enabled = developmentBuild() && process.env.EXPO_PUBLIC_LOG !== '0';

  debug(value: unknown): void {
    const line = textOf(value);
    for (const sink of this.sinks) sink(line);
    if (this.enabled) console.debug(line);
  }

  /** Tests read the log through a sink; returns the remover. */
  addSink(sink: Sink): () => void {
    this.sinks.push(sink);
    return () => {
      this.sinks = this.sinks.filter((s) => s !== sink);
    };
  }
}

let logger: Logger | undefined;

export const UnifiedLogger = {
  getLogger(): Logger {
    logger ??= new Logger();
    return logger;
  },
  log(value: unknown): void {
    UnifiedLogger.getLogger().debug(value);
  },
};

/** Collects log lines for the duration of a test. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = UnifiedLogger.getLogger().addSink((l) => lines.push(l));
  return { lines, stop };
}
