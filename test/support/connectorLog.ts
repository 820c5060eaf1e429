// The cloud connector writes each failed call's request and answer to the
// application log. In the unit tests many calls fail on purpose (a free-name
// lookup answered 404, a stand-in told to refuse), so each test keeps those
// lines to itself and shows them only when it fails.
import { beforeEach, onTestFailed } from 'vitest';
import { vthSetLogSink } from '../../packages/cloud-connector/src/log';

beforeEach(() => {
  const lines: string[] = [];
  vthSetLogSink({ log: (line) => lines.push(line), warn: (line) => lines.push(line), error: (line) => lines.push(line) });
  onTestFailed(() => {
    if (lines.length > 0) console.error(`The cloud connector's log of this test:\n${lines.join('\n')}`);
  });
});
