/*
 * Checks the helpers behind the agent application form, from the document rows to the multipart
 * body. Rows are built by nesting `firstRow`, `addRow`, `updateRow` and `removeRow`, which works
 * because each returns a new array. `applicationParts` then flattens form and rows into an ordered
 * list of named parts, and `toFormData` copies that list into a `FormData`, leaving file parts to
 * a callback. No files are read: a picked file is just a uri with a name and a type.
 */
import type { AppendFile, PickedFile } from '@/lib/platform/documentPicker/types';

import {
  addRow,
  applicationParts,
  countryInput,
  EMPTY_APPLICATION,
  firstRow,
  MAX_DOCUMENTS,
  removeRow,
  toFormData,
  updateRow,
} from '../application';

const PDF: PickedFile = {
  uri: 'file:///cache/license.pdf',
  name: 'license.pdf',
  mimeType: 'application/pdf',
};

describe('document rows', () => {
  it('starts with one trade license row and grows to five "Other" rows at most', () => {
    let rows = firstRow();
    expect(rows).toEqual([{ key: 0, type: 'trade_license', file: null }]);
    // Six calls against a cap of five: the first four add a row, the last two return an unchanged
    // copy.
    for (let i = 0; i < 6; i += 1) rows = addRow(rows);
    expect(rows).toHaveLength(MAX_DOCUMENTS);
    expect(rows.slice(1).map((row) => row.type)).toEqual(['other', 'other', 'other', 'other']);
    expect(new Set(rows.map((row) => row.key)).size).toBe(MAX_DOCUMENTS);
  });

  it('removes the chosen row, moving later rows up, but never the last one', () => {
    // The 2 is a position, not a key. The two only coincide until a row is removed: below, key 2
    // sits at position 1.
    const rows = updateRow(addRow(addRow(firstRow())), 2, { type: 'passport', file: PDF });
    const left = removeRow(rows, 1);
    expect(left.map((row) => [row.key, row.type, row.file?.name ?? null])).toEqual([
      [0, 'trade_license', null],
      [2, 'passport', 'license.pdf'],
    ]);
    // A single row is returned before the index is looked at, so the form can't end up without
    // rows.
    expect(removeRow(firstRow(), 0)).toEqual(firstRow());
    // A new row after a removal gets a key no row holds.
    expect(addRow(left).map((row) => row.key)).toEqual([0, 2, 3]);
  });

  // Capitals first, then the cut: "bdx" becomes "BDX", then "BD".
  it.each([
    ['bd', 'BD'],
    ['bdx', 'BD'],
    ['', ''],
    ['u', 'U'],
  ])('country %p is kept as %p', (typed, kept) => {
    expect(countryInput(typed)).toBe(kept);
  });
});

describe('the application body', () => {
  it('leaves out empty optional texts and numbers rows by position, a file only where picked', () => {
    const rows = updateRow(addRow(firstRow()), 1, { file: PDF });
    const parts = applicationParts(EMPTY_APPLICATION, rows);
    expect(parts.map((part) => part.name)).toEqual([
      'company_name',
      'contact_phone',
      'documents[0][type]',
      'documents[1][type]',
      'documents[1][file]',
    ]);
    expect(parts[0]).toEqual({ name: 'company_name', value: '' });
    // Two name parts and two row types come first, so the only file lands at index 4.
    expect(parts[4]).toEqual({
      name: 'documents[1][file]',
      file: PDF,
      fileName: 'license.pdf',
      type: 'application/pdf',
    });
  });

  it('sends texts as typed and names a nameless, typeless file after its position', () => {
    const bare: PickedFile = { uri: 'file:///cache/x', name: null, mimeType: null };
    const rows = updateRow(addRow(addRow(firstRow())), 2, { file: bare });
    const form = {
      company_name: ' Padma ',
      contact_phone: '+880',
      address: 'Dhaka',
      country: 'BD',
    };
    const parts = applicationParts(form, rows);
    expect(parts.slice(0, 4)).toEqual([
      { name: 'company_name', value: ' Padma ' },
      { name: 'contact_phone', value: '+880' },
      { name: 'address', value: 'Dhaka' },
      { name: 'country', value: 'BD' },
    ]);
    // Positions count from zero, so the third row gives `document-2`.
    expect(parts.at(-1)).toMatchObject({
      name: 'documents[2][file]',
      fileName: 'document-2',
      type: 'application/octet-stream',
    });
  });

  it('puts text parts into the form and hands file parts to the platform, in order', () => {
    const appended: string[] = [];
    // Appends plain text in place of the file, so the entries below can be compared as strings.
    const appendFile: AppendFile = (form, field, file, fileName, type) => {
      appended.push(`${field}=${fileName}:${type}`);
      form.append(field, `file:${file.uri}`);
    };
    const rows = updateRow(addRow(firstRow()), 1, { file: PDF });
    const body = toFormData(applicationParts(EMPTY_APPLICATION, rows), appendFile);
    expect([...body.entries()].map(([name, value]) => `${name}=${String(value)}`)).toEqual([
      'company_name=',
      'contact_phone=',
      'documents[0][type]=trade_license',
      'documents[1][type]=other',
      `documents[1][file]=file:${PDF.uri}`,
    ]);
    // One call only: text parts and the row without a file never reach the callback.
    expect(appended).toEqual(['documents[1][file]=license.pdf:application/pdf']);
  });
});
