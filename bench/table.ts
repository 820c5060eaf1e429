// Writes the table of bench/results.json into bench/README.md, between its two markers:
// `npx tsx bench/table.ts [note]` after a run. The note (how the run was measured: the machine, its load)
// is printed above the table.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { readTable, type ResultsTable, type Row } from './results';
import { spreadText, verdictText } from './support';

/**
 * The script finds both markers by exact text in bench/README.md, so a wording changed here must
 * be changed there too, or the run throws before it writes anything.
 */
const BEGIN = '<!-- results table: written by bench/table.ts from bench/results.json -->';
const END = '<!-- end of the results table -->';

/**
 * An unescaped pipe would start a new column and a line break would end the row, so a|b gets a
 * backslash before its pipe and a line break becomes a space.
 */
const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
/**
 * Large and whole numbers print without decimals, the rest with three significant digits: 250.6
 * gives 251, 1.0912 gives 1.09 and 0 gives 0.
 */
const figure = (value: number) => (Math.abs(value) >= 100 || Number.isInteger(value) ? value.toFixed(0) : value.toPrecision(3));

/** The figure's own values of its goal's fields: "ratio 1.09, p95Ms 3.2, droppedFrames 0". */
function values(row: Row): string {
  const fields = row.fields.length > 0 ? row.fields : [{ field: 'ratio', value: row.ratio }];
  return fields.map((f) => `${f.field} ${f.value === undefined ? 'not measured' : figure(f.value)}`).join(', ');
}

/** The markdown between the markers: every figure with its goal's fields, its values and its verdict. */
export function tableText(table: ResultsTable, note: string): string {
  const lines: string[] = [];
  const whole = table.wholeRun;
  lines.push(whole ? `The last whole run ended ${whole.finished} (${Math.round(whole.seconds / 60)} min) on \`${whole.commit}\`${note ? `; ${note}` : ''}. Rows of a later partial run carry their own time and commit.` : `No whole run is recorded; each row is of the partial run named beside it${note ? `; ${note}` : ''}.`);
  lines.push('');
  // A met of null means that the figure has no goal; only false counts as missed, so a figure
  // without a goal never does.
  const judged = table.results.filter((r) => r.met !== null);
  lines.push(`${table.results.length} figures, ${judged.length} with a goal, ${judged.filter((r) => r.met === false).length} missed${table.failures.length ? `; failed: ${table.failures.map((f) => f.benchmark).join(', ')}` : ''}.`);
  lines.push('');
  lines.push('| Benchmark | Figure | Baseline | Goal | The figure\'s values | Verdict | Run |');
  lines.push('| --- | --- | --- | --- | --- | --- | --- |');
  for (const row of table.results) {
    const spread = spreadText(row);
    const goal = row.met === null ? `none: ${row.noGoal ?? 'NONE GIVEN'}` : row.goalText;
    const verdict = verdictText({ goal: row.goalText, met: row.met, fields: row.fields });
    const shown = row.met === false ? `**${verdict}**` : verdict;
    lines.push(`| ${row.benchmark} | ${cell(row.name)} | ${cell(row.baseline)} | ${cell(goal)} | ${cell(`${values(row)}${spread ? `; ${spread}` : ''}`)} | ${cell(shown)} | ${row.ranAt.slice(0, 16).replace('T', ' ')} \`${row.commit}\` |`);
  }
  // A failed benchmark fills the same seven columns, four of them empty, and shows the first line
  // of its error alone.
  for (const failure of table.failures) lines.push(`| ${failure.benchmark} | FAILED: ${cell(failure.failure.split('\n')[0]!)} | | | | | ${failure.ranAt.slice(0, 16).replace('T', ' ')} \`${failure.commit}\` |`);
  return lines.join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const readme = path.join(import.meta.dirname, 'README.md');
  const text = readFileSync(readme, 'utf8');
  const from = text.indexOf(BEGIN);
  const to = text.indexOf(END);
  // This covers an absent END as well: its index is -1, which is below any valid from.
  if (from < 0 || to < from) throw new Error(`bench/README.md lacks the markers ${BEGIN} and ${END}`);
  const table = readTable(path.join(import.meta.dirname, 'results.json'));
  // Both markers are kept, so the next run finds them again. The remaining arguments are joined by
  // spaces, so the note needs no quotes.
  writeFileSync(readme, `${text.slice(0, from + BEGIN.length)}\n${tableText(table, process.argv.slice(2).join(' '))}\n${text.slice(to)}`);
  console.log(`bench/README.md: ${table.results.length} figures written`);
}
