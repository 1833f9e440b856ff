// The table every benchmark answers, and how it is printed.

export interface BenchTable {
  head: string[];
  rows: (string | number)[][];
  /** A line under the table (conditions, or why it was skipped). */
  note?: string;
}

export function printTable(name: string, t: BenchTable): void {
  console.log(`\n## ${name}\n`);
  if (t.rows.length > 0) {
    console.log(`| ${t.head.join(' | ')} |`);
    console.log(`|${t.head.map(() => '---').join('|')}|`);
    for (const r of t.rows) console.log(`| ${r.join(' | ')} |`);
  }
  if (t.note) console.log(`\n${t.note}`);
}
