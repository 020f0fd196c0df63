/*
 * Stands in for the reporting client by appending what it is given to lists, in call order.
 */
import type { ErrorReporter, ReporterOptions, ReportEvent } from '../ports';

/** Records what the app hands to the reporting client. */
export class MemoryErrorReporter implements ErrorReporter {
  /**
   * A repeated start adds a second entry instead of replacing the first.
   */
  readonly starts: ReporterOptions[] = [];
  readonly exceptions: unknown[] = [];
  readonly events: ReportEvent[] = [];

  async start(options: ReporterOptions): Promise<void> {
    this.starts.push(options);
  }

  captureException(error: unknown): void {
    // Kept as the same object, so tests can compare by identity.
    this.exceptions.push(error);
  }

  captureEvent(event: ReportEvent): void {
    this.events.push(event);
  }
}
