import { type LogLevel, setLogSink } from '../core/log/debug-log';

export interface LogLine {
  level: LogLevel;
  tag: string;
  message: string;
  /** The whole line as the developer log receives it. */
  line: string;
}

const LINE = /^\S+ \S+ \[(debug|ERROR)\]: \[([^\]]*)\] - ([\s\S]*)$/;

/** Collects every developer-log line from now on; `setLogSink(null)` ends it. */
export function collectLogLines(): LogLine[] {
  const lines: LogLine[] = [];
  setLogSink((level, line) => {
    const match = LINE.exec(line);
    lines.push({ level, tag: match?.[2] ?? '', message: match?.[3] ?? line, line });
  });
  return lines;
}

/** The messages of one tag (and level, when given). */
export function messagesOf(lines: LogLine[], tag: string, level?: LogLevel): string[] {
  return lines
    .filter((entry) => entry.tag === tag && (level === undefined || entry.level === level))
    .map((entry) => entry.message);
}
