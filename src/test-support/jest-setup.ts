import { setDebugLogEnabled } from '../core/log/debug-log';

// Tests read the debug lines, as a development build writes them.
setDebugLogEnabled(true);
