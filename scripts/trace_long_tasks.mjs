#!/usr/bin/env node
// Reads a Chromium performance trace (from `BENCH_TRACE=<file> node scripts/bench_pk.mjs`) and
// prints, for each main-thread task over 50 ms, where its time went: the trace events inside it
// by total time, and the sampled JavaScript functions (self time) with their source places.
// Usage: node scripts/trace_long_tasks.mjs <trace.json> [threshold ms]
import { readFileSync } from 'node:fs';

const [file, limit = '50'] = process.argv.slice(2);
if (!file) {
  console.error('usage: node scripts/trace_long_tasks.mjs <trace.json> [threshold ms]');
  process.exit(2);
}
const raw = JSON.parse(readFileSync(file, 'utf8'));
const events = Array.isArray(raw) ? raw : raw.traceEvents;
/**
 * Trace timestamps and durations are in microseconds, so the default limit of 50 ms becomes 50000.
 */
const threshold = Number(limit) * 1000;

/**
 * Threads are named by metadata events (phase M). The key joins process and thread id, because a
 * trace covers several processes and each renderer has its own main thread.
 */
const mainThreads = new Set(
  events
    .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map((e) => `${e.pid}:${e.tid}`),
);
const key = (e) => `${e.pid}:${e.tid}`;
const onMain = events.filter((e) => mainThreads.has(key(e)) && e.ph === 'X' && typeof e.dur === 'number');
const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur > threshold).sort((a, b) => a.ts - b.ts);

// The sampled profile: nodes by id per profile, then (time, leaf node) pairs.
const profiles = new Map();
for (const e of events) {
  if (e.name !== 'ProfileChunk' && e.name !== 'Profile') continue;
  const id = `${e.pid}:${e.id}`;
  let p = profiles.get(id);
  if (!p) {
    p = { pid: e.pid, tid: e.tid, nodes: new Map(), samples: [], time: 0 };
    profiles.set(id, p);
  }
  // The Profile event gives the start time and the thread that was sampled; its tid replaces the
  // one taken from whichever event came first. It has to precede its chunks in the trace, since it
  // resets the clock they advance.
  if (e.name === 'Profile') {
    p.time = e.args.data.startTime;
    p.tid = e.tid;
    continue;
  }
  const data = e.args.data;
  for (const n of data.cpuProfile?.nodes ?? []) p.nodes.set(n.id, n);
  const samples = data.cpuProfile?.samples ?? [];
  const deltas = data.timeDeltas ?? [];
  // Each delta counts from the sample before, so the clock runs on across chunks: a start of 1000
  // with deltas 200 and 300 puts samples at 1200 and 1500.
  for (let i = 0; i < samples.length; i++) {
    p.time += deltas[i] ?? 0;
    p.samples.push([p.time, samples[i]]);
  }
}

/**
 * Call frames count lines and columns from zero; adding one gives the places editors show.
 */
const where = (n) => {
  const f = n.callFrame;
  const url = (f.url || '').replace(/^.*\/assets\//, '');
  return `${f.functionName || '(anonymous)'} ${url}${url ? `:${f.lineNumber + 1}:${f.columnNumber + 1}` : ''}`;
};

const origin = tasks[0]?.ts ?? 0;
for (const t of tasks) {
  const end = t.ts + t.dur;
  console.log(
    `\nTask ${(t.dur / 1000).toFixed(1)} ms at +${((t.ts - origin) / 1000).toFixed(0)} ms (pid ${t.pid})`,
  );
  const byName = new Map();
  for (const e of onMain) {
    // Only events lying wholly inside the task count, each with its full duration. Nested events
    // therefore overlap: a 30 ms FunctionCall around a 10 ms Layout adds to both rows, and the
    // rows can sum to more than the task.
    if (e === t || key(e) !== key(t) || e.ts < t.ts || e.ts + e.dur > end) continue;
    const label =
      e.name === 'FunctionCall' || e.name === 'EvaluateScript'
        ? `${e.name} ${(e.args?.data?.url ?? '').replace(/^.*\//, '')} ${e.args?.data?.functionName ?? ''}`
        : e.name;
    byName.set(label, (byName.get(label) ?? 0) + e.dur);
  }
  const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 14);
  for (const [name, dur] of top) console.log(`  ${(dur / 1000).toFixed(1).padStart(7)} ms  ${name}`);
  const selfTime = new Map();
  const total = new Map();
  for (const p of profiles.values()) {
    if (p.pid !== t.pid || p.tid !== t.tid) continue;
    for (let i = 0; i < p.samples.length; i++) {
      const [at, id] = p.samples[i];
      if (at < t.ts || at > end) continue;
      // A sample stands for the time until the next one; the profile's last sample has no
      // successor and adds 0.
      const step = (p.samples[i + 1]?.[0] ?? at) - at;
      const n = p.nodes.get(id);
      if (!n) continue;
      selfTime.set(where(n), (selfTime.get(where(n)) ?? 0) + step);
      // Inclusive time of every frame on the stack, so library time shows its caller.
      const seen = new Set();
      // Climbs from the leaf's parent to the root. A label counts once per sample, so recursion
      // does not inflate its total, and frames without a URL are passed over while the climb goes
      // on.
      for (let up = p.nodes.get(n.parent); up; up = p.nodes.get(up.parent)) {
        const label = where(up);
        if (seen.has(label) || !up.callFrame.url) continue;
        seen.add(label);
        total.set(label, (total.get(label) ?? 0) + step);
      }
    }
  }
  const js = [...selfTime].sort((a, b) => b[1] - a[1]).slice(0, 12);
  if (js.length) console.log('  sampled (self):');
  for (const [name, dur] of js) console.log(`  ${(dur / 1000).toFixed(1).padStart(7)} ms  ${name}`);
  const callers = [...total].sort((a, b) => b[1] - a[1]).slice(0, 12);
  if (callers.length) console.log('  sampled (total, callers):');
  for (const [name, dur] of callers) console.log(`  ${(dur / 1000).toFixed(1).padStart(7)} ms  ${name}`);
}
if (!tasks.length) console.log(`no main-thread task over ${limit} ms`);
