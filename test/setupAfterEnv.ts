/* eslint-disable @typescript-eslint/no-require-imports -- the testing library is loaded after the hook that must run before its clean-up */
// Every test gets a fresh fake server behind axios; `server()` reaches the current one. Tests stay
// quiet: a test that writes an error or a warning to the console fails.
import { notifyManager } from '@tanstack/react-query';
import axios from 'axios';
import { format } from 'util';

import { fakeAdapter } from './server/axiosAdapter';
import { resetNative } from './native';
import { resetServer, server } from './server/current';

// Taken before any test fakes the timers; React's scheduler runs its work on this same tick.
const nextTick = globalThis.setImmediate;

// Runs before the testing library's clean-up (registered when it loads, below): React work that a
// list or a navigator scheduled for itself after the test's last await is done inside act.
afterEach(async () => {
  const { act } =
    require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  await act(async () => {
    await new Promise((resolve) => nextTick(resolve));
  });
});

const { act, configure } =
  require('@testing-library/react-native') as typeof import('@testing-library/react-native');

axios.defaults.adapter = fakeAdapter((req) => server().handle(req));

// A loaded CI machine runs many suites at once; screens still settle, only later than on a desk.
configure({ asyncUtilTimeout: 4000 });

// The query cache tells its observers on a timer of its own; each batch of news is a React update.
notifyManager.setNotifyFunction((notify) => {
  act(notify);
});

// The list lays out on animation frames of its own (a timer here); each frame's update runs inside act.
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) => nextFrame((time) => act(() => callback(time)));

beforeEach(() => {
  resetServer();
  resetNative();
});

// A test that logs an error or a warning fails: the log names a fault (an update outside act, an
// unhandled navigation action, a failed request nobody expected) that the test would otherwise hide.
const logged: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    logged.push(`console.${level}: ${format(...args)}`);
    original(...args);
  };
}

afterEach(() => {
  if (logged.length === 0) return;
  const lines = logged.splice(0);
  throw new Error(`The test wrote to the console:\n${lines.join('\n')}`);
});

// What a file's own clean-up writes after its last test's check still fails the file.
afterAll(() => {
  if (logged.length === 0) return;
  const lines = logged.splice(0);
  throw new Error(`The test file wrote to the console after its last test:\n${lines.join('\n')}`);
});
