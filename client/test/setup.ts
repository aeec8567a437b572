import { loadAnswerChecks } from '../src/providers/balloon-api';

// Every operation's answer check is loaded before the tests, as a running app has it once an
// operation was called: an answer given in a test is then checked in the turn it arrives.
await loadAnswerChecks();
