import type { AppendFile, PickedFile } from '@/lib/platform/documentPicker/types';

export type DocType = 'trade_license' | 'national_id' | 'passport' | 'other';

export const DOC_TYPES: readonly { value: DocType; label: string }[] = [
  { value: 'trade_license', label: 'Trade license' },
  { value: 'national_id', label: 'National ID' },
  { value: 'passport', label: 'Passport' },
  { value: 'other', label: 'Other' },
];

export const MAX_DOCUMENTS = 5;

export const PICKABLE_TYPES = ['application/pdf', 'image/jpeg', 'image/png'] as const;

/** `key` only tells rows apart for the list; the server numbers rows by their positions. */
export type DocumentRow = { key: number; type: DocType; file: PickedFile | null };

export type ApplicationForm = {
  company_name: string;
  contact_phone: string;
  address: string;
  country: string;
};

export const EMPTY_APPLICATION: ApplicationForm = {
  company_name: '',
  contact_phone: '',
  address: '',
  country: '',
};

export function firstRow(): DocumentRow[] {
  return [{ key: 0, type: 'trade_license', file: null }];
}

/** Appends an "Other" row without a file, up to five rows. */
export function addRow(rows: readonly DocumentRow[]): DocumentRow[] {
  if (rows.length >= MAX_DOCUMENTS) return [...rows];
  const key = rows.reduce((max, row) => Math.max(max, row.key), -1) + 1;
  return [...rows, { key, type: 'other', file: null }];
}

/** Deletes the row at `index`; the last row stays. */
export function removeRow(rows: readonly DocumentRow[], index: number): DocumentRow[] {
  if (rows.length <= 1) return [...rows];
  return rows.filter((_, i) => i !== index);
}

export function updateRow(
  rows: readonly DocumentRow[],
  index: number,
  change: Partial<Omit<DocumentRow, 'key'>>,
): DocumentRow[] {
  return rows.map((row, i) => (i === index ? { ...row, ...change } : row));
}

/** The country box keeps at most two letters, in capitals. */
export function countryInput(text: string): string {
  return text.toUpperCase().slice(0, 2);
}

export type ApplicationPart =
  | { name: string; value: string }
  | { name: string; file: PickedFile; fileName: string; type: string };

/**
 * The parts of the multipart body, in order: the two names always (also empty), address and
 * country when not empty, then per row its type and, when it has one, its file. Texts go as typed.
 */
export function applicationParts(
  form: ApplicationForm,
  rows: readonly DocumentRow[],
): ApplicationPart[] {
  const parts: ApplicationPart[] = [
    { name: 'company_name', value: form.company_name },
    { name: 'contact_phone', value: form.contact_phone },
  ];
  if (form.address !== '') parts.push({ name: 'address', value: form.address });
  if (form.country !== '') parts.push({ name: 'country', value: form.country });
  rows.forEach((row, index) => {
    parts.push({ name: `documents[${index}][type]`, value: row.type });
    if (row.file) {
      parts.push({
        name: `documents[${index}][file]`,
        file: row.file,
        fileName: row.file.name || `document-${index}`,
        type: row.file.mimeType || 'application/octet-stream',
      });
    }
  });
  return parts;
}

export function toFormData(parts: readonly ApplicationPart[], appendFile: AppendFile): FormData {
  const body = new FormData();
  for (const part of parts) {
    if ('value' in part) body.append(part.name, part.value);
    else appendFile(body, part.name, part.file, part.fileName, part.type);
  }
  return body;
}
