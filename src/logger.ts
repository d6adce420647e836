/** The app's logger: boxed records in a development build, nothing at all in a release build. */
// Quiet under the unit tests too, which spy on it where a log line matters.
const enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

function box(level: string, message: string): string {
  const lines = message.split('\n');
  const width = Math.max(level.length, ...lines.map((line) => line.length)) + 2;
  const rule = '─'.repeat(width);
  return [
    `┌${rule}`,
    `│ ${level}`,
    `├${rule}`,
    ...lines.map((line) => `│ ${line}`),
    `└${rule}`,
  ].join('\n');
}

function write(level: 'INFO' | 'ERROR', message: unknown): void {
  if (!enabled) return;
  try {
    const text = message instanceof Error ? (message.stack ?? message.message) : String(message);
    (level === 'ERROR' ? console.error : console.info)(box(level, text));
  } catch {
    // Logging never fails.
  }
}

export const logger = {
  i(message: unknown): void {
    write('INFO', message);
  },
  e(message: unknown): void {
    write('ERROR', message);
  },
};
