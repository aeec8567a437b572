/*
 * Runs the client's tests in Node, with the answer checks plugged in.
 */
import { defineConfig } from 'vitest/config';
import { answerChecks } from './build-tools/answer-checks.ts';

export default defineConfig({
  plugins: [answerChecks()],
  test: { include: ['test/**/*.test.ts', 'src/**/*.test.ts'], environment: 'node', setupFiles: ['test/setup.ts'] },
});
