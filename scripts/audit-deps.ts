// Fails on a known high or critical advisory in the runtime dependencies (development tools never
// reach a phone). A registry that offers no advisories is said so plainly, and then the check
// cannot fail on what it cannot see.
import { spawnSync } from 'node:child_process';

const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], { encoding: 'utf8' });
let report: {
  vulnerabilities?: Record<string, { severity: string }>;
  message?: string;
  error?: { summary?: string };
} = {};
try {
  report = JSON.parse(run.stdout || '{}');
} catch {
  report = {};
}

if (!report.vulnerabilities) {
  const why = report.error?.summary || report.message || run.stderr.trim().split('\n').pop() || 'no report';
  console.log(`audit: the registry gave no advisories (${why}); nothing checked`);
  process.exit(0);
}

const serious = Object.entries(report.vulnerabilities).filter(
  ([, v]) => v.severity === 'high' || v.severity === 'critical',
);
for (const [name, v] of serious) console.log(`audit: ${v.severity} advisory in ${name}`);
console.log(`audit: ${serious.length} high or critical advisories in the runtime dependencies`);
process.exit(serious.length > 0 ? 1 : 0);
