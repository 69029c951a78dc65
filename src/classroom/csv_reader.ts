/** Reads RFC 4180 CSV text (quoted fields, doubled quotes, CRLF or LF records) into records. */
export function readCsvRecords(text: string, delimiter = ','): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charAt(i);
    if (quoted && c === '"' && text.charAt(i + 1) === '"') {
      cell += '"';
      i++;
    } else if (c === '"') {
      quoted = !quoted;
    } else if (!quoted && c === '\r') {
      if (text.charAt(i + 1) !== '\n') {
        record.push(cell);
        cell = '';
        records.push(record);
        record = [];
      }
    } else if (!quoted && (c === delimiter || c === '\n')) {
      record.push(cell);
      cell = '';
      if (c === '\n') {
        records.push(record);
        record = [];
      }
    } else {
      cell += c;
    }
  }
  if (cell !== '' || record.length > 0) records.push([...record, cell]);
  return records;
}

/** The records after the header as objects keyed by the header's names; for tests. */
export function readCsvTable(text: string): Record<string, string>[] {
  const [names = [], ...rows] = readCsvRecords(text.replace(/^\uFEFF/, ''));
  return rows.map((r) => Object.fromEntries(names.map((n, i) => [n, r[i] ?? ''])));
}
