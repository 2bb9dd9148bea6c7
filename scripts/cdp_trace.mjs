// A Chromium performance trace over the DevTools protocol, for DevTools or trace_long_tasks.mjs.
import { writeFileSync } from 'node:fs';

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
];

export async function startTrace(cdp) {
  // ReturnAsStream makes Tracing.tracingComplete carry a stream handle, which endTrace reads from;
  // without it there would be nothing to pass to IO.read.
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: TRACE_CATEGORIES },
  });
}

/** Ends the trace and writes it to `path`. */
export async function endTrace(cdp, path) {
  // The listener is attached before Tracing.end is sent, since an event that fired first would be
  // missed and the await would hang.
  const done = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  const chunks = [];
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream });
    chunks.push(base64Encoded ? Buffer.from(data, 'base64').toString() : data);
    // The chunk flagged eof can still hold data, so it is pushed before leaving.
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  writeFileSync(path, chunks.join(''));
  console.log(`  trace written to ${path}`);
}
