import type { Summary } from './stats';

/** Milliseconds as people read them: two decimals under 10 ms, one under 1 s, else whole. */
export function ms(value: number): string {
  if (!Number.isFinite(value)) return '–';
  const digits = Math.abs(value) < 10 ? 2 : Math.abs(value) < 1000 ? 1 : 0;
  return `${value.toFixed(digits)} ms`;
}

export function bytes(value: number): string {
  if (value >= 1024 * 1024) return `${(value / 1024 / 1024).toFixed(2)} MiB`;
  if (value >= 1024) return `${(value / 1024).toFixed(1)} KiB`;
  return `${value} B`;
}

export function ratio(value: number | null): string {
  return value === null ? '–' : `${value.toFixed(2)}×`;
}

/** Median, then min–max and the interquartile range, then how many runs. */
export function spread(summary: Summary | null | undefined): [string, string] {
  if (!summary) return ['–', '–'];
  return [
    ms(summary.median),
    `${ms(summary.min)} – ${ms(summary.max)} (IQR ${ms(summary.q1)} – ${ms(summary.q3)}, n=${summary.runs})`,
  ];
}

/** Plain columns padded to their widest cell; a row of one cell is a section heading. */
export function formatTable(header: string[], rows: string[][]): string {
  const widths = header.map((title, column) =>
    Math.max(
      title.length,
      ...rows.filter((row) => row.length > 1).map((row) => (row[column] ?? '').length),
    ),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]))
      .join(' | ')
      .trimEnd();
  const rule = widths.map((width) => '-'.repeat(width)).join('-+-');
  const body = rows.map((row) => (row.length === 1 ? `== ${row[0]}` : line(row)));
  return [line(header), rule, ...body].join('\n');
}
