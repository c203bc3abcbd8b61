// Test runs keep the debug log off the console: each test's lines are collected, a test that
// expects some reads them through `debugLines`, and a failed test prints its own.
import { beforeEach } from 'vitest';
import { onDebugLine, printDebugLines } from '../platform/log';

let lines: string[] = [];

printDebugLines(false);
onDebugLine((line) => lines.push(line));

beforeEach(({ onTestFailed }) => {
  lines = [];
  onTestFailed(() => {
    if (lines.length > 0) console.log(`debug log of the failed test:\n${lines.join('\n')}`);
  });
});

/** The debug lines of the running test so far. */
export function debugLines(): readonly string[] {
  return [...lines];
}
