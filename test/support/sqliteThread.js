/**
 * A database connection on a thread of its own, as expo-sqlite runs its asynchronous calls on
 * Android (a native thread) and on the web (a worker). Calls run in the order they were posted;
 * an asynchronous call's answer goes back through the thread's own port, a synchronous one's
 * through `answers`, and the `signal` wakes the caller, which waits blocked meanwhile.
 */
const { parentPort, workerData } = require('node:worker_threads');

const { Connection } = require('./sqliteConnection');

const { file, answers, signal } = workerData;
const connection = new Connection(file);
const flag = new Int32Array(signal);

parentPort.on('message', ({ id, op, args, sync }) => {
  let answer;
  try {
    answer = { id, result: connection[op](...args) };
  } catch (e) {
    answer = { id, error: { message: e.message, code: e.code } };
  }
  if (!sync) {
    parentPort.postMessage(answer);
    return;
  }
  answers.postMessage(answer);
  Atomics.store(flag, 0, 1);
  Atomics.notify(flag, 0);
});
