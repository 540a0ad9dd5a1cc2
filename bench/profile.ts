// Where a slow moment's main-thread time went: a CPU profile of the page read back through the
// build's source maps (build with `ng build --source-map` to have them; without, the minified
// names and chunk files are shown). Self time says which function is busy; the time with a source
// file anywhere on the stack says which component or library the work is done for.
import { existsSync, readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { basename, join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

export interface ProfileSummary {
  totalMs: number;
  /** Busiest functions by their own time: [place, ms]. */
  functions: [string, number][];
  /** Source files by the time they were on the stack: [file, ms]. */
  sources: [string, number][];
}

export async function startProfile(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
  return cdp;
}

export async function stopProfile(cdp: CDPSession, www: string): Promise<ProfileSummary> {
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  await cdp.detach();
  return summarise(profile, www);
}

const maps = new Map<string, SourceMap | null>();

function sourceMapOf(url: string, www: string): SourceMap | null {
  const file = join(www, basename(new URL(url).pathname) + '.map');
  if (!maps.has(file)) {
    maps.set(file, existsSync(file) ? new SourceMap(JSON.parse(readFileSync(file, 'utf8'))) : null);
  }
  return maps.get(file)!;
}

/** Where a frame's code came from: the original file, line and name where the build has maps. */
function place(frame: CallFrame, www: string): { source: string; where: string } {
  if (!frame.url.startsWith('http')) {
    const name = frame.functionName || frame.url || '(program)';
    return { source: name, where: name };
  }
  const chunk = basename(new URL(frame.url).pathname);
  const entry = sourceMapOf(frame.url, www)?.findEntry(frame.lineNumber, frame.columnNumber);
  if (entry && 'originalSource' in entry && entry.originalSource) {
    const source = entry.originalSource.replace(/^.*?node_modules\//, '').replace(/^.*?\/src\//, 'src/');
    const name = (entry as { name?: string }).name ?? frame.functionName;
    return { source, where: `${name || '(anonymous)'} ${source}:${entry.originalLine + 1}` };
  }
  return { source: chunk, where: `${frame.functionName || '(anonymous)'} ${chunk}` };
}

function summarise(profile: CpuProfile, www: string, top = 12): ProfileSummary {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const places = new Map(profile.nodes.map((node) => [node.id, place(node.callFrame, www)]));
  const self = new Map<string, number>();
  const onStack = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, index) => {
    // A sample stands for the time until the next one.
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const leaf = places.get(id)!;
    if (leaf.source === '(idle)') return;
    total += ms;
    self.set(leaf.where, (self.get(leaf.where) ?? 0) + ms);
    const seen = new Set<string>();
    for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) {
      if (byId.get(node)) seen.add(places.get(node)!.source);
    }
    for (const source of seen) onStack.set(source, (onStack.get(source) ?? 0) + ms);
  });
  const sorted = (map: Map<string, number>) => [...map].sort((a, b) => b[1] - a[1]).slice(0, top);
  return { totalMs: total, functions: sorted(self), sources: sorted(onStack) };
}

export function printProfile(title: string, summary: ProfileSummary): void {
  console.log(`\n${title}: ${summary.totalMs.toFixed(0)} ms of main-thread time`);
  console.log('  busiest functions (self time):');
  for (const [where, ms] of summary.functions) console.log(`    ${ms.toFixed(0).padStart(5)} ms  ${where}`);
  console.log('  on the stack (time with the file anywhere in it):');
  for (const [source, ms] of summary.sources) console.log(`    ${ms.toFixed(0).padStart(5)} ms  ${source}`);
}
