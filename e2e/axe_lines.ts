/**
 * The lines the axe checks of a run leave under e2e/output/axe/ (one file
 * per process, a line of JSON per check or route reached), and the table
 * global teardown prints from them.
 */
import fs from 'node:fs';
import path from 'node:path';

export const axeOutputDir = path.resolve(__dirname, 'output', 'axe');

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

export type Line =
  | { kind: 'check'; file: string; screen: string; route: string; findings: Finding[] }
  | { kind: 'route'; file: string; route: string };

export function record(line: Line): void {
  fs.mkdirSync(axeOutputDir, { recursive: true });
  fs.appendFileSync(path.join(axeOutputDir, `${process.pid}.jsonl`), `${JSON.stringify(line)}\n`);
}

/** Empties the folder of the checks' lines, before a run. */
export function clearAxeLines(): void {
  fs.rmSync(axeOutputDir, { recursive: true, force: true });
}

function readLines(): Line[] {
  if (!fs.existsSync(axeOutputDir)) return [];
  return fs
    .readdirSync(axeOutputDir)
    .filter((name) => name.endsWith('.jsonl'))
    .flatMap((name) => fs.readFileSync(path.join(axeOutputDir, name), 'utf8').split('\n'))
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as Line);
}

const impacts = ['critical', 'serious', 'moderate', 'minor'];

/**
 * The table of the run: each screen checked with its route, the number of
 * checks, and its findings by impact (the elements counted) with their rules;
 * then the routes reached where no screen was checked.
 */
export function axeTable(lines: Line[] = readLines()): string {
  const screens = new Map<string, { routes: Set<string>; files: Set<string>; checks: number; counts: Record<string, number>; rules: Set<string> }>();
  const reached = new Set<string>();
  for (const line of lines) {
    if (line.kind === 'route') {
      reached.add(line.route);
      continue;
    }
    const row = screens.get(line.screen) ?? { routes: new Set(), files: new Set(), checks: 0, counts: {}, rules: new Set() };
    row.routes.add(line.route);
    row.files.add(line.file.replace(/\.e2e\.ts$/, ''));
    row.checks += 1;
    for (const f of line.findings) {
      row.counts[f.impact] = (row.counts[f.impact] ?? 0) + f.targets.length;
      row.rules.add(f.rule);
    }
    screens.set(line.screen, row);
  }
  if (screens.size === 0) return '';
  const rows = [...screens.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([screen, r]) => [screen, [...r.routes].join(' '), String(r.checks), ...impacts.map((i) => String(r.counts[i] ?? 0)), [...r.rules].join(', '), [...r.files].join(' ')]);
  const head = ['screen', 'route', 'checks', ...impacts, 'rules', 'journeys'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const format = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd();
  const checkedRoutes = new Set([...screens.values()].flatMap((r) => [...r.routes]));
  const unchecked = [...reached].filter((route) => !checkedRoutes.has(route)).sort();
  const totals = rows.reduce((t, r) => t.map((n, i) => n + Number(r[2 + i])), [0, 0, 0, 0, 0]);
  return [
    'axe-core: elements in violation per screen, by impact, over its checks (colour contrast aside; critical and serious fail a journey)',
    format(head),
    format(widths.map((w) => '-'.repeat(w))),
    ...rows.map(format),
    `${screens.size} screens, ${totals[0]} checks, ${impacts.map((i, n) => `${totals[n + 1]} ${i}`).join(', ')}`,
    `routes reached with no screen checked: ${unchecked.length === 0 ? 'none' : unchecked.join(' ')}`,
    '',
  ].join('\n');
}

/** Prints the table of the run, if any screen was checked. */
export function printAxeTable(): void {
  const table = axeTable();
  if (table !== '') process.stdout.write(`\n${table}`);
}
