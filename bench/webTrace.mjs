// Reading a Chromium trace: the page's main thread, its tasks, and the longest of them with the
// garbage collector's own tasks told apart. Shared by the benchmarks of bench/web*.mjs.

export function mainThreadEvents(trace) {
  const events = trace.traceEvents ?? trace;
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // The page's main thread is the renderer main thread that ran the most.
  const busy = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.name === 'RunTask' && e.ph === 'X' && mains.has(key))
      busy.set(key, (busy.get(key) ?? 0) + e.dur);
  }
  const main = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  return events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur !== undefined);
}

export const tasksOf = (events) =>
  events.filter((e) => e.name === 'RunTask').sort((a, b) => a.ts - b.ts);

export function inside(task, e) {
  return e.ts >= task.ts && e.ts <= task.ts + task.dur;
}

/** What a task spent its time on, by event name (nested events counted in their own names too). */
export function composition(events, task) {
  const by = new Map();
  for (const e of events) {
    if (e === task || e.name === 'RunTask' || !inside(task, e)) continue;
    by.set(e.name, (by.get(e.name) ?? 0) + e.dur);
  }
  return [...by.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([name, dur]) => `${name} ${(dur / 1000).toFixed(1)}`)
    .join(', ');
}

// The collector's own tasks: V8 runs a major collection every 20-40 s on any screen of the app
// (the home screen included), in a task of its own whose length follows the whole heap, not the
// work of the refresh it happens to fall beside; the idle page's memory reducer runs the longest
// of them. Collections inside the app's own tasks stay in them.
export const gcEvents = new Set(['MajorGC', 'MinorGC']);

/**
 * The longest task, and the same split into the app's own and the GC's. Tasks that end before
 * `fromTs` are left out.
 */
export function longestTasks(events, fromTs = -Infinity) {
  const tasks = tasksOf(events).filter((t) => t.ts + t.dur >= fromTs);
  const gcs = events.filter((e) => gcEvents.has(e.name));
  let longest = 0;
  let own = 0;
  let gc = 0;
  for (const task of tasks) {
    const ms = task.dur / 1000;
    const gcMs = gcs.filter((e) => inside(task, e)).reduce((sum, e) => sum + e.dur, 0) / 1000;
    longest = Math.max(longest, ms);
    if (gcMs >= 0.9 * ms) gc = Math.max(gc, ms);
    else own = Math.max(own, ms);
  }
  return { longest, own, gc };
}
