// A main-thread trace of one stretch of a page: start, then stop to read its time by kind of
// work, its busiest functions (`js`) and, when asked, its tasks over 50 ms (`largas`).
export const traza = {
  async start(cdp) {
    this.events = [];
    this.collect = (e) => this.events.push(...e.value);
    cdp.on('Tracing.dataCollected', this.collect);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
  },
  async stop(cdp, { largas = false } = {}) {
    const done = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', this.collect);
    const { profile } = await cdp.send('Profiler.stop');
    this.profile = profile;
    const dt = new Map();
    for (let k = 0; k < profile.samples.length; k++)
      dt.set(profile.samples[k], (dt.get(profile.samples[k]) ?? 0) + (profile.timeDeltas[k] ?? 0) / 1000);
    const fns = new Map();
    for (const node of profile.nodes) {
      const f = node.callFrame;
      const key = `${f.functionName || '(anon)'}@${f.url.split('/').pop()}:${f.lineNumber}`;
      fns.set(key, (fns.get(key) ?? 0) + (dt.get(node.id) ?? 0));
    }
    this.js = [...fns]
      .filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)'))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([n, v]) => `${n} ${v.toFixed(1)}`)
      .join(', ');
    const main = this.events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    if (largas) {
      // the main thread's tasks over 50 ms, in order, each with where it started (ms since the first event)
      const inicio = Math.min(...this.events.filter((e) => e.ts).map((e) => e.ts));
      this.largas = this.events
        .filter((e) => e.name === 'RunTask' && e.tid === main?.tid && e.pid === main?.pid && e.dur > 50_000)
        .sort((a, b) => a.ts - b.ts)
        .map((e) => `${((e.ts - inicio) / 1000).toFixed(0)}+${(e.dur / 1000).toFixed(0)}`)
        .join(', ') || 'none';
    }
    // self time: an event's duration less that of the events nested in it
    const mine = this.events
      .filter((e) => e.ph === 'X' && e.tid === main?.tid && e.pid === main?.pid && e.dur)
      .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const byName = new Map();
    const stack = [];
    for (const e of mine) {
      while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
      const parent = stack.at(-1);
      if (parent) byName.set(parent.name, (byName.get(parent.name) ?? 0) - e.dur / 1000);
      byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
      stack.push(e);
    }
    return [...byName]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([n, v]) => `${n} ${v.toFixed(1)}`)
      .join(', ');
  },
};
