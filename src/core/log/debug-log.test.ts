/*
 * Collects log lines through a replaced sink instead of the console, and restores the shared sink
 * and debug switch after each test.
 */
import {
  debugLogSetting,
  formatLogTime,
  logDebug,
  logError,
  type LogLevel,
  setDebugLogEnabled,
  setLogSink,
} from './debug-log';

afterEach(() => {
  setLogSink(null);
  // The setting is write-once, so it is cleared before being switched on again.
  debugLogSetting.reset();
  setDebugLogEnabled(true);
});

describe('debug log', () => {
  it('writes the local time, the level, the tag and the redacted message', () => {
    const lines: [LogLevel, string][] = [];
    setLogSink((level, line) => lines.push([level, line]));
    logDebug('api', 'Calling API: https://h/x?token=abc');
    logError('VLog', 'failed');
    // Patterns are anchored only at the end, since the leading time comes from the running clock.
    expect(lines).toEqual([
      [
        'debug',
        expect.stringMatching(/ \[debug\]: \[api\] - Calling API: https:\/\/h\/x\?token=\*\*\*$/),
      ],
      ['ERROR', expect.stringMatching(/ \[ERROR\]: \[VLog\] - failed$/)],
    ]);
  });

  it('writes no debug line while debug lines are off, error lines still', () => {
    const lines: LogLevel[] = [];
    setLogSink((level) => lines.push(level));
    debugLogSetting.reset();
    setDebugLogEnabled(false);
    logDebug('auth', 'email : fan@example.com');
    logError('VLog', 'failed');
    expect(lines).toEqual(['ERROR']);
  });

  it('formats the time with microseconds', () => {
    // Month 4 is May, counted from zero; 7 ms pads to 007, then a fixed 000 follows.
    expect(formatLogTime(new Date(2024, 4, 1, 9, 4, 5, 7))).toBe('2024-05-01 09:04:05.007000');
  });
});
