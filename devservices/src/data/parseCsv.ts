import { parse } from 'csv-parse/sync';

// The area files: commas, quoted fields, "" inside quotes, CRLF or LF, a leading BOM.
export function parseCsv(text: string): string[][] {
  return parse(text, { bom: true, skip_empty_lines: true, relax_column_count: true });
}

// Rows as objects keyed by the header line.
export function parseCsvRecords(text: string): Record<string, string>[] {
  const [header, ...rows] = parseCsv(text);
  if (!header) return [];
  return rows.map((cells) => Object.fromEntries(header.map((name, i) => [name, cells[i] ?? ''])));
}
