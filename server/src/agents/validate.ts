/*
 * Turns a streamed multipart application into checked input and documents. readApplicationParts
 * collects raw texts and files by position while enforcing the size and count limits, and
 * checkApplication then judges the collected form. Problems tied to one field are gathered in
 * errors and reported together, while a breach of a form-wide limit ends the reading at once. File
 * types come from content, so nothing the sender claims about a file decides how it is stored.
 */
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { Refusal, Validation, invalid, type FieldErrors } from '../errors';
import { DOCUMENT_TYPES, type ApplicationInput, type DocumentType } from './store';

/**
 * Serves both as the plugin's file count and as the bound on positions, which therefore run from 0
 * to 4.
 */
export const MAX_DOCUMENTS = 5;
/**
 * Five files of this size would come to 25 MB, so the 15 MB total is a limit of its own: three
 * full files just fit, and any further byte is refused.
 */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;
/** All documents of one application together. */
export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;

/** Limits for the application form (given to the multipart plugin): a few short texts and at most five files. */
export const MULTIPART_LIMITS = {
  fileSize: MAX_FILE_BYTES,
  files: MAX_DOCUMENTS,
  fields: 20,
  parts: 30,
  fieldSize: 2_000,
  headerPairs: 100,
};

export const TOO_MANY_DOCUMENTS = `No more than ${MAX_DOCUMENTS} documents may be uploaded.`;
export const FILE_TOO_LARGE = `The file may not be larger than ${MAX_FILE_BYTES / 1024 / 1024} MB.`;
export const UPLOAD_TOO_LARGE = `The documents together may not be larger than ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`;
export const FILE_NOT_ACCEPTED = 'The file must be a PDF, JPG or PNG document.';
export const FILE_REQUIRED = 'Choose a file for this document.';
export const FILE_EMPTY = 'The file is empty.';
export const TYPE_INVALID = 'The selected document type is invalid.';
export const PHONE_INVALID =
  'The contact phone must be in international format, e.g. +8801712345678.';
export const COUNTRY_INVALID = 'The country must be a two-letter code.';
export const DOCUMENTS_REQUIRED = 'Add at least one verification document.';

export interface DocumentKind {
  contentType: 'application/pdf' | 'image/jpeg' | 'image/png';
  extension: 'pdf' | 'jpg' | 'png';
}

/**
 * The first bytes of the three signatures differ, so at most one can match and their order does
 * not matter.
 */
const SIGNATURES: readonly { bytes: readonly number[]; kind: DocumentKind }[] = [
  {
    bytes: [0x25, 0x50, 0x44, 0x46, 0x2d], // "%PDF-"
    kind: { contentType: 'application/pdf', extension: 'pdf' },
  },
  {
    bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    kind: { contentType: 'image/png', extension: 'png' },
  },
  { bytes: [0xff, 0xd8, 0xff], kind: { contentType: 'image/jpeg', extension: 'jpg' } },
];

/** What a file is, told from its first bytes; the sent name and type count for nothing. */
export function sniffDocument(bytes: Buffer): DocumentKind | null {
  const match = SIGNATURES.find(
    ({ bytes: signature }) =>
      bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte),
  );
  return match?.kind ?? null;
}

/** A file name fit to show as a label: no folders, no control or bidi characters, not too long. */
export function displayName(sent: string | undefined, position: number): string {
  // Both kinds of slash split the name, whichever system sent it: "C:\docs\licence.pdf" becomes
  // "licence.pdf". A name ending in a slash leaves nothing and gets the fallback label below.
  const base = (sent ?? '').split(/[/\\]/).pop() ?? '';
  const clean = base
    // Control characters, and the bidi controls that make "invoice\u202efdp.exe" read as a PDF.
    .replace(/[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/g, '')
    .trim()
    .slice(0, 200);
  return clean === '' || clean === '.' || clean === '..' ? `document-${position}` : clean;
}

interface UploadedFile {
  name: string | undefined;
  bytes: Buffer;
  truncated: boolean;
}

/**
 * Positions are the numbers from the field names. types and files are filled independently, so
 * either may hold a position the other lacks.
 */
interface RawApplication {
  fields: Record<string, string>;
  types: Map<number, string>;
  files: Map<number, UploadedFile>;
  errors: FieldErrors;
}

/**
 * "documents[2][file]" yields "2" and "file". Leading zeros are refused, so "documents[02][file]"
 * does not match and one position cannot be written in two ways.
 */
const DOCUMENT_PART = /^documents\[(0|[1-9]\d{0,2})\]\[(type|file)\]$/;

function addError(errors: FieldErrors, field: string, message: string): void {
  const list = (errors[field] ??= []);
  if (!list.includes(message)) list.push(message);
}

async function readFile(
  part: MultipartFile,
  budget: number,
): Promise<UploadedFile & { size: number }> {
  const chunks: Buffer[] = [];
  let size = 0;
  // The stream is read to its end even past the budget, so the next part can follow.
  for await (const chunk of part.file as AsyncIterable<Buffer>) {
    // size counts every byte, but chunks stop being kept once the budget is passed. The bytes are
    // then incomplete, and the caller must compare size with its limit before using them.
    size += chunk.length;
    if (size <= budget) chunks.push(chunk);
  }
  // truncated is read only after the loop, because the plugin can set it at any point while the
  // file streams.
  return {
    name: part.filename,
    bytes: Buffer.concat(chunks),
    truncated: part.file.truncated,
    size,
  };
}

function multipartCode(error: unknown): string | undefined {
  return error instanceof Error && 'code' in error && typeof error.code === 'string'
    ? error.code
    : undefined;
}

/** Reads every part of the application form, with the size and count limits applied as it streams. */
export async function readApplicationParts(request: FastifyRequest): Promise<RawApplication> {
  const raw: RawApplication = { fields: {}, types: new Map(), files: new Map(), errors: {} };
  let total = 0;
  try {
    for await (const part of request.parts()) {
      const doc = DOCUMENT_PART.exec(part.fieldname);
      // The -1 is never used as a position: each use of index below runs only when the name
      // matched.
      const index = doc ? Number(doc[1]) : -1;
      if (part.type === 'file') {
        const file = await readFile(part, MAX_UPLOAD_BYTES - total);
        // Counted before the field name is looked at, so a file under an unrelated name uses up
        // the allowance too. Such a file is read and then dropped.
        total += file.size;
        if (total > MAX_UPLOAD_BYTES) throw new Refusal(413, UPLOAD_TOO_LARGE);
        if (doc?.[2] !== 'file') continue;
        // documents[5] and above are reported but not stored. Below that, a repeated position
        // replaces the earlier file.
        if (index >= MAX_DOCUMENTS) addError(raw.errors, 'documents', TOO_MANY_DOCUMENTS);
        else raw.files.set(index, file);
        continue;
      }
      const value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
      if (part.valueTruncated) {
        addError(
          raw.errors,
          doc ? `documents.${index}.${doc[2]}` : part.fieldname,
          'This value is too long.',
        );
        continue;
      }
      if (doc?.[2] === 'type') {
        if (index >= MAX_DOCUMENTS) addError(raw.errors, 'documents', TOO_MANY_DOCUMENTS);
        else raw.types.set(index, value);
      } else if (!doc) {
        raw.fields[part.fieldname] = value;
      }
    }
  } catch (error) {
    // Plugin errors with these codes become answers the sender can act on; anything else,
    // including the size refusal thrown above, goes on unchanged.
    const code = multipartCode(error);
    if (code === 'FST_FILES_LIMIT') throw invalid({ documents: [TOO_MANY_DOCUMENTS] });
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
      throw new Refusal(413, 'The form has too many parts.');
    if (code === 'FST_PROTO_VIOLATION')
      throw new Refusal(400, 'The form has a field name that is not allowed.');
    throw error;
  }
  return raw;
}

/**
 * A document that passed each check. kind comes from the file's bytes, and originalName is only a
 * label, already shortened and stripped by displayName.
 */
export interface CheckedDocument {
  position: number;
  type: DocumentType;
  kind: DocumentKind;
  originalName: string;
  bytes: Buffer;
}

function isDocumentType(value: string | undefined): value is DocumentType {
  return (DOCUMENT_TYPES as readonly string[]).includes(value ?? '');
}

/** Checks the form as a whole, refusing once with every field's messages. */
export function checkApplication(raw: RawApplication): {
  input: ApplicationInput;
  documents: CheckedDocument[];
} {
  const v = new Validation(raw.fields);
  // The reading errors go in first, because the has() checks below rely on them.
  for (const [field, messages] of Object.entries(raw.errors))
    for (const message of messages) v.add(field, message);

  // A value cut off as too long already has its message; it is not also missing.
  const companyName = v.string('company_name', { required: !v.has('company_name'), max: 255 });
  const phoneText = v.string('contact_phone', { required: !v.has('contact_phone'), max: 32 });
  // Spaces and hyphens are removed before the check: "+12 345-67890" becomes "+1234567890". After
  // the plus sign, 8 to 15 digits are accepted, the first not zero.
  const phone = phoneText?.replace(/[\s-]/g, '');
  if (phone !== undefined && !/^\+[1-9]\d{7,14}$/.test(phone))
    v.add('contact_phone', PHONE_INVALID);
  const address = v.string('address', { max: 500 }) ?? null;
  const countryText = v.string('country', { max: 2 });
  const country = countryText?.toUpperCase() ?? null;
  if (country !== null && !/^[A-Z]{2}$/.test(country)) v.add('country', COUNTRY_INVALID);

  // Taking positions from both maps means that a type without a file and a file without a type are
  // each reported. Sorting puts documents in position order, whatever order the parts arrived in.
  const positions = [...new Set([...raw.types.keys(), ...raw.files.keys()])].sort((a, b) => a - b);
  if (positions.length === 0 && !v.has('documents')) v.add('documents', DOCUMENTS_REQUIRED);
  const documents: CheckedDocument[] = [];
  for (const position of positions) {
    const type = raw.types.get(position);
    if (!isDocumentType(type)) v.add(`documents.${position}.type`, TYPE_INVALID);
    const file = raw.files.get(position);
    const fileField = `documents.${position}.file`;
    // The chain gives a file at most one message. Truncation is tested first, since a cut-off file
    // still has the opening bytes of its type and would pass as a good one. The last branch
    // assigns kind as it tests it.
    let kind: DocumentKind | null = null;
    if (!file) v.add(fileField, FILE_REQUIRED);
    else if (file.truncated) v.add(fileField, FILE_TOO_LARGE);
    else if (file.bytes.length === 0) v.add(fileField, FILE_EMPTY);
    else if (!(kind = sniffDocument(file.bytes))) v.add(fileField, FILE_NOT_ACCEPTED);
    // Testing the type again narrows it for the compiler; a document with any fault is not
    // collected.
    if (file && kind && isDocumentType(type))
      documents.push({
        position,
        type,
        kind,
        originalName: displayName(file.name, position),
        bytes: file.bytes,
      });
  }
  // Called last, once every message has been added. address and country are merged in afterwards
  // because they may be null.
  const input = v.values({ company_name: companyName, contact_phone: phone });
  return { input: { ...input, address, country }, documents };
}
