/*
 * Exercises the agency endpoints over HTTP-style calls and checks what each one leaves in the
 * database and in the uploads folder. A fresh service is started before each test and closed after
 * it, and the helpers read the shared `service` variable at the moment they run, so a test may
 * replace it midway. Applications are sent as lists of parts, encoded as multipart and posted by
 * `apply`. Tests then compare the answer with the stored files, the saved profile or the account
 * export. The later groups cover the order between committing rows and naming or removing files.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { AGENCY_SECTION } from '../src/agents/account';
import { ALREADY_PENDING, NOT_APPROVED, NO_PROFILE } from '../src/agents/routes';
import { findProfile } from '../src/agents/store';
import {
  FILE_NOT_ACCEPTED,
  FILE_REQUIRED,
  FILE_TOO_LARGE,
  MAX_FILE_BYTES,
  PHONE_INVALID,
  TOO_MANY_DOCUMENTS,
  TYPE_INVALID,
  UPLOAD_TOO_LARGE,
} from '../src/agents/validate';
import { findUserByEmail } from '../src/auth/users';
import { openUploadsDir } from '../src/uploads';
import { call, startService, tokenFor, type Answer, type TestService } from './helpers';

// A real 1×1 PNG, a minimal PDF and the start of a Windows executable.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << >>\n%%EOF\n');
/**
 * These 64 bytes are sent under a .pdf name with a PDF content type, so a refusal has to come from
 * the content itself.
 */
const EXE = Buffer.concat([Buffer.from('MZ'), Buffer.alloc(62, 0x90)]);

/**
 * A text field has two elements and a file has three or four. `multipart` tells them apart by
 * whether the second element is a string, so file content must be a Buffer even when it is plain
 * text.
 */
type Part =
  [name: string, value: string] | [name: string, file: Buffer, fileName: string, type?: string];

/** A multipart body as a browser would send it, built by the platform's own FormData. */
async function multipart(parts: readonly Part[]) {
  const form = new FormData();
  for (const [name, value, fileName, type] of parts) {
    // A file without a declared type gets an empty Blob type, which the form encoder sends as
    // application/octet-stream. Tests that omit the type therefore show that the browser's label
    // is not needed.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([value], { type: type ?? '' }), fileName);
  }
  // Response chooses the boundary while encoding, and that boundary appears in both the body and
  // the content-type header. Both must be taken from this one object, or the server could not
  // split the parts.
  const encoded = new Response(form);
  return {
    body: Buffer.from(await encoded.arrayBuffer()),
    contentType: encoded.headers.get('content-type') ?? '',
  };
}

/**
 * Posts the encoded form together with its matching header. Refusals such as 409, 413 and 422 come
 * back as ordinary answers, so a caller that needs the application to succeed has to check the
 * status.
 */
async function apply(token: string, parts: readonly Part[]): Promise<Answer> {
  const { body, contentType } = await multipart(parts);
  return call(service.app, 'POST', '/api/agent/apply', {
    token,
    body,
    headers: { 'content-type': contentType },
  });
}

/**
 * The smallest set of text fields that is accepted. Country is left out, and applications built
 * from these two fields still get 201, so it is optional.
 */
const DETAILS: readonly Part[] = [
  ['company_name', 'Padma Air Travels'],
  ['contact_phone', '+8801700000001'],
];

/**
 * Sorted because directory order is not guaranteed. Pending `.part` files are listed too, so an
 * empty result means that no half-finished upload was left behind either.
 */
function storedFiles(): string[] {
  return fs.readdirSync(service.app.services.uploadsDir).sort();
}

/**
 * The assertion stops the test here if the account is not seeded, and it also narrows the type so
 * that `id` can be read.
 */
function userId(email: string): number {
  const user = findUserByEmail(service.app.db, email);
  assert.ok(user);
  return user.id;
}

/**
 * Not a constant: `beforeEach` assigns it, and the restart test assigns it again. `afterEach`
 * closes whichever service it holds last.
 */
let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  await service.app.close();
});

describe('agent profile', () => {
  it('answers each seeded state, the wallet only for an approved agency', async () => {
    const approved = await call(service.app, 'GET', '/api/agent/profile', {
      token: await tokenFor(service.app, 'agent@orvanta.test'),
    });
    assert.equal(approved.status, 200);
    const profile = approved.json.data as Record<string, unknown>;
    assert.equal(profile.status, 'approved');
    assert.equal(profile.tier, 'Gold');
    assert.equal(profile.commission_percent, '7.50');
    const wallet = profile.wallet as Record<string, string>;
    assert.match(wallet.balance, /^-?\d+\.\d{2}$/);
    assert.equal(wallet.credit_limit, '100000.00');
    // The balance may be negative, as the pattern above allows. A balance of -250.00 with the
    // credit limit of 100000.00 must give 99750.00 available.
    assert.equal(
      Number(wallet.available),
      Number(wallet.balance) + 100000,
      'available is balance plus credit',
    );
    // The key list is compared exactly, so adding a field to this summary fails the test until it
    // is listed here.
    assert.deepEqual(Object.keys(profile.commissions as object).sort(), ['accrued', 'currency']);

    for (const [email, status] of [
      ['applicant@orvanta.test', 'pending'],
      ['rejected@orvanta.test', 'rejected'],
      ['suspended@orvanta.test', 'suspended'],
    ]) {
      const answer = await call(service.app, 'GET', '/api/agent/profile', {
        token: await tokenFor(service.app, email),
      });
      const data = answer.json.data as Record<string, unknown>;
      assert.equal(data.status, status, email);
      // Checks that the key is absent, which is stricter than a null wallet.
      assert.equal('wallet' in data, false, `${email} has no wallet`);
    }
    const rejected = await call(service.app, 'GET', '/api/agent/profile', {
      token: await tokenFor(service.app, 'rejected@orvanta.test'),
    });
    assert.match(
      String((rejected.json.data as Record<string, unknown>).rejection_reason),
      /expired/,
    );

    const none = await call(service.app, 'GET', '/api/agent/profile', {
      token: await tokenFor(service.app, 'newagent@orvanta.test'),
    });
    // Having no profile is a normal state on this route: 200 with null data. The ledger routes
    // answer the same account with 404.
    assert.equal(none.status, 200);
    assert.equal(none.json.data, null);
    assert.equal((await call(service.app, 'GET', '/api/agent/profile')).status, 401);
  });
});

describe('wallet and commission pages', () => {
  it('pages the wallet ten at a time, past the last page an empty page with last_page', async () => {
    const token = await tokenFor(service.app, 'agent@orvanta.test');
    const sizes: number[] = [];
    const ids = new Set<unknown>();
    // The agency has 25 entries, so ten a page gives 10, 10 and 5 rows. Page 4 lies past the end
    // and must still answer 200 with an empty list and last_page 3.
    for (const page of [1, 2, 3, 4]) {
      const answer = await call(service.app, 'GET', `/api/agent/wallet?page=${page}`, { token });
      assert.equal(answer.status, 200);
      assert.equal(answer.json.last_page, 3);
      assert.equal(answer.json.wallet_currency, 'BDT');
      const rows = answer.json.data as Record<string, unknown>[];
      sizes.push(rows.length);
      for (const row of rows) {
        ids.add(row.id);
        // Amounts carry no sign. The direction is only in `side`, so a client must read both to
        // work out a balance.
        assert.match(String(row.amount), /^\d+\.\d{2}$/);
        assert.ok(row.side === 'credit' || row.side === 'debit');
      }
    }
    assert.deepEqual(sizes, [10, 10, 5, 0]);
    // The page sizes alone would still add up if one row were repeated and another skipped.
    // Counting distinct ids rules that out.
    assert.equal(ids.size, 25, 'no entry shows on two pages');
    const first = await call(service.app, 'GET', '/api/agent/wallet', { token });
    assert.equal((first.json.data as unknown[]).length, 10, 'no page means the first');
  });

  it('pages the commissions with their totals; one entry has no booking', async () => {
    const token = await tokenFor(service.app, 'agent@orvanta.test');
    const pages = await Promise.all(
      [1, 2].map((page) =>
        call(service.app, 'GET', `/api/agent/commissions?page=${page}`, { token }),
      ),
    );
    // Promise.all keeps the order of its input, not of completion, so page 1 comes first here and
    // `rows[0]` below is the first row of the first page.
    const rows = pages.flatMap((page) => page.json.data as Record<string, unknown>[]);
    assert.equal(rows.length, 15);
    assert.equal(pages[0].json.last_page, 2);
    // JSON has no undefined, so this counts rows where the booking key is left out. A null booking
    // would not match.
    assert.equal(rows.filter((row) => row.booking === undefined).length, 1);
    const totals = pages[0].json.totals as Record<string, string>;
    // Adds up in whole cents so that decimal fractions cannot drift: 7.50 counts as 750. Any
    // status other than settled falls into the accrued sum, so rows in some further state would be
    // expected in the accrued total.
    const sum = (status: string) =>
      rows
        .filter((row) => (row.status === 'settled') === (status === 'settled'))
        .reduce((total, row) => total + Math.round(Number(row.amount) * 100), 0);
    assert.equal(Math.round(Number(totals.accrued) * 100), sum('accrued'));
    assert.equal(Math.round(Number(totals.settled) * 100), sum('settled'));
    assert.equal(rows[0].percent, '7.50');
  });

  // Zero, text and a fraction are each refused under the `page` key. None is rounded or replaced
  // by the first page, although leaving the parameter out does mean page 1.
  for (const [query, status] of [
    ['page=0', 422],
    ['page=abc', 422],
    ['page=1.5', 422],
  ] as const) {
    it(`refuses ${query}`, async () => {
      const token = await tokenFor(service.app, 'agent@orvanta.test');
      const answer = await call(service.app, 'GET', `/api/agent/wallet?${query}`, { token });
      assert.equal(answer.status, status);
      assert.ok(answer.json.errors?.page);
    });
  }

  it('keeps the ledger to approved and suspended agencies, each seeing only its own', async () => {
    const pending = await call(service.app, 'GET', '/api/agent/wallet', {
      token: await tokenFor(service.app, 'applicant@orvanta.test'),
    });
    // A profile that is not yet approved gets 403, while an account with no profile at all gets
    // 404 below. The two cases also have different messages.
    assert.deepEqual([pending.status, pending.json.message], [403, NOT_APPROVED]);
    const none = await call(service.app, 'GET', '/api/agent/commissions', {
      token: await tokenFor(service.app, 'newagent@orvanta.test'),
    });
    assert.deepEqual([none.status, none.json.message], [404, NO_PROFILE]);
    const suspended = await call(service.app, 'GET', '/api/agent/wallet', {
      token: await tokenFor(service.app, 'suspended@orvanta.test'),
    });
    assert.equal(suspended.status, 200);
    // The approved agency has 25 entries, so a query that forgot to filter by agency would return
    // a full page of ten here.
    assert.equal(
      (suspended.json.data as unknown[]).length,
      3,
      'its own three lines, not the other agency’s',
    );
  });
});

describe('agency application', () => {
  it('files a pending application; a PNG named .pdf is stored as the PNG it is', async () => {
    const token = await tokenFor(service.app, 'newagent@orvanta.test');
    // The country is sent in lower case and must come back as BD. The first document claims to be
    // a PDF by both name and type, but its bytes are a PNG.
    const answer = await apply(token, [
      ...DETAILS,
      ['country', 'bd'],
      ['documents[0][type]', 'trade_license'],
      ['documents[0][file]', PNG, 'license.pdf', 'application/pdf'],
      ['documents[1][type]', 'passport'],
      ['documents[1][file]', PDF, 'passport.pdf', 'application/pdf'],
    ]);
    assert.equal(answer.status, 201, answer.body);
    const data = answer.json.data as Record<string, unknown>;
    assert.deepEqual(
      [data.status, data.country, data.company_name],
      ['pending', 'BD', 'Padma Air Travels'],
    );

    const section = AGENCY_SECTION.export(
      service.app.services,
      userId('newagent@orvanta.test'),
    ) as {
      documents: Record<string, unknown>[];
    };
    // The shown name stays as the applicant sent it, while the content type follows the bytes.
    // This is why license.pdf is listed as image/png.
    assert.deepEqual(
      section.documents.map((doc) => [doc.type, doc.file_name, doc.content_type, doc.size]),
      [
        ['trade_license', 'license.pdf', 'image/png', PNG.length],
        ['passport', 'passport.pdf', 'application/pdf', PDF.length],
      ],
    );
    const files = storedFiles();
    assert.equal(files.length, 2);
    // Names on disk are 24 generated characters plus an extension that matches the content.
    // Nothing of the submitted name is kept in them.
    assert.ok(files.every((name) => /^[A-Za-z0-9_-]{24}\.(png|pdf)$/.test(name)));
    const png = files.find((name) => name.endsWith('.png'));
    assert.ok(png, 'the PNG is stored with its real extension');
    assert.deepEqual(fs.readFileSync(path.join(service.app.services.uploadsDir, png)), PNG);

    // A second application while the first is pending is refused, and the count of two files shows
    // that its upload was not kept.
    const again = await apply(token, [
      ...DETAILS,
      ['documents[0][type]', 'other'],
      ['documents[0][file]', PDF, 'again.pdf'],
    ]);
    assert.deepEqual([again.status, again.json.message], [409, ALREADY_PENDING]);
    assert.equal(storedFiles().length, 2);
  });

  it('files one application when two submissions race, and keeps only its files', async () => {
    const token = await tokenFor(service.app, 'newagent@orvanta.test');
    const parts: readonly Part[] = [
      ...DETAILS,
      ['documents[0][type]', 'trade_license'],
      ['documents[0][file]', PDF, 'license.pdf', 'application/pdf'],
    ];
    const answers = await Promise.all([apply(token, parts), apply(token, parts)]);
    // Either request may win, so the answers are sorted before the comparison. Array elements sort
    // by their text form, which puts the 201 pair before the 409 pair.
    assert.deepEqual(answers.map((a) => [a.status, a.json.message]).sort(), [
      [201, 'Your application has been submitted.'],
      [409, ALREADY_PENDING],
    ]);
    // Both requests carried a file, so one file left means the loser's upload was cleaned up or
    // never kept.
    assert.equal(storedFiles().length, 1);
  });

  it('refuses every field under its own name and stores nothing', async () => {
    const token = await tokenFor(service.app, 'newagent@orvanta.test');
    // Each row breaks one rule: row 0 has a valid type with bad content, row 1 a valid PDF with an
    // unknown type, and row 2 a type with no file.
    const answer = await apply(token, [
      ['company_name', '  '],
      ['contact_phone', '01700000001'],
      ['country', 'BDX'],
      ['documents[0][type]', 'trade_license'],
      ['documents[0][file]', EXE, 'setup.pdf', 'application/pdf'],
      ['documents[1][type]', 'visa'],
      ['documents[1][file]', PDF, 'visa.pdf'],
      ['documents[2][type]', 'passport'],
    ]);
    assert.equal(answer.status, 422);
    const errors = answer.json.errors ?? {};
    // Form names use brackets but error keys use dots, so `documents[0][file]` is reported as
    // `documents.0.file`. The exact list also shows that the sound half of each row gets no error.
    assert.deepEqual(Object.keys(errors).sort(), [
      'company_name',
      'contact_phone',
      'country',
      'documents.0.file',
      'documents.1.type',
      'documents.2.file',
    ]);
    assert.deepEqual(errors['documents.0.file'], [FILE_NOT_ACCEPTED]);
    assert.deepEqual(errors['documents.1.type'], [TYPE_INVALID]);
    assert.deepEqual(errors['documents.2.file'], [FILE_REQUIRED]);
    assert.deepEqual(errors.contact_phone, [PHONE_INVALID]);
    // Row 1 held an acceptable PDF, yet it is not stored either: one bad field refuses the whole
    // application, files and profile alike.
    assert.deepEqual(storedFiles(), []);
    assert.equal(findProfile(service.app.db, userId('newagent@orvanta.test')), undefined);
  });

  it('refuses a file over the size limit under its row, with a message', async () => {
    const token = await tokenFor(service.app, 'newagent@orvanta.test');
    // The buffer begins as a real PDF and is longer than the limit by the length of that PDF, so
    // size is the only reason to refuse it.
    const big = Buffer.concat([PDF, Buffer.alloc(MAX_FILE_BYTES)]);
    const answer = await apply(token, [
      ...DETAILS,
      ['documents[0][type]', 'trade_license'],
      ['documents[0][file]', PDF, 'ok.pdf'],
      ['documents[1][type]', 'other'],
      ['documents[1][file]', big, 'big.pdf'],
    ]);
    // One oversized file is a field error with 422, tied to its row. The 413 in the next test is
    // for the documents taken together.
    assert.equal(answer.status, 422);
    assert.deepEqual(answer.json.errors?.['documents.1.file'], [FILE_TOO_LARGE]);
    assert.equal(answer.json.message, FILE_TOO_LARGE);
    assert.deepEqual(storedFiles(), []);
  });

  it('limits the documents together and their number', async () => {
    const token = await tokenFor(service.app, 'newagent@orvanta.test');
    // Each file is one byte under the single-file limit, so four of them pass that rule and only
    // their combined size can cause the 413.
    const nearLimit = Buffer.concat([PDF, Buffer.alloc(MAX_FILE_BYTES - PDF.length - 1)]);
    const heavy = await apply(token, [
      ...DETAILS,
      ...[0, 1, 2, 3].flatMap((i): Part[] => [
        [`documents[${i}][type]`, 'other'],
        [`documents[${i}][file]`, nearLimit, `part-${i}.pdf`],
      ]),
    ]);
    assert.deepEqual([heavy.status, heavy.json.message], [413, UPLOAD_TOO_LARGE]);

    // Six tiny files stay far from the size limits, so this refusal comes from the count. It is
    // reported on `documents` as a whole, not on one row.
    const many = await apply(token, [
      ...DETAILS,
      ...[0, 1, 2, 3, 4, 5].flatMap((i): Part[] => [
        [`documents[${i}][type]`, 'other'],
        [`documents[${i}][file]`, PDF, `doc-${i}.pdf`],
      ]),
    ]);
    assert.equal(many.status, 422);
    assert.deepEqual(many.json.errors?.documents, [TOO_MANY_DOCUMENTS]);
    assert.deepEqual(storedFiles(), []);
  });

  it('strips bidi controls from the file names it shows', async () => {
    const token = await tokenFor(service.app, 'newagent@orvanta.test');
    // These invisible characters change the display order of text. After the first one, the rest
    // of the name can be drawn right to left, so a reader may see a different ending from the real
    // one.
    const names = [
      'invoice\u202efdp.exe.pdf',
      '\u202a\u202b\u202cscan\u202d.png',
      'id\u2066\u2067\u2068card\u2069.pdf',
    ];
    const answer = await apply(token, [
      ...DETAILS,
      ...names.flatMap((name, i): Part[] => [
        [`documents[${i}][type]`, 'other'],
        [`documents[${i}][file]`, name.endsWith('.png') ? PNG : PDF, name],
      ]),
    ]);
    assert.equal(answer.status, 201, answer.body);
    const section = AGENCY_SECTION.export(
      service.app.services,
      userId('newagent@orvanta.test'),
    ) as { documents: { file_name: string }[] };
    // Only the control characters go. Visible text stays in its stored order, so the first name
    // still contains `.exe` and now shows it.
    assert.deepEqual(
      section.documents.map((doc) => doc.file_name),
      ['invoicefdp.exe.pdf', 'scan.png', 'idcard.pdf'],
    );
  });

  it('gives an over-long company name or phone one message, not also "required"', async () => {
    const token = await tokenFor(service.app, 'newagent@orvanta.test');
    const answer = await apply(token, [
      ['company_name', 'P'.repeat(5000)],
      ['contact_phone', '+880'.repeat(1000)],
      ['documents[0][type]', 'trade_license'],
      ['documents[0][file]', PDF, 'license.pdf'],
    ]);
    assert.equal(answer.status, 422);
    // The whole error object is compared, so a second message on either field, or an error on the
    // valid document, would fail here.
    assert.deepEqual(answer.json.errors, {
      company_name: ['This value is too long.'],
      contact_phone: ['This value is too long.'],
    });
  });

  it('never uses a path-like file name on disk', async () => {
    const token = await tokenFor(service.app, 'newagent@orvanta.test');
    const dir = service.app.services.uploadsDir;
    // Where `../evil.pdf` would land if the submitted name were joined to the uploads folder.
    const outside = path.join(path.dirname(dir), 'evil.pdf');
    const answer = await apply(token, [
      ...DETAILS,
      ['documents[0][type]', 'other'],
      ['documents[0][file]', PDF, '../evil.pdf'],
      ['documents[1][type]', 'other'],
      ['documents[1][file]', PNG, '..\\..\\windows\\evil.png'],
    ]);
    assert.equal(answer.status, 201, answer.body);
    assert.equal(fs.existsSync(outside), false);
    const files = storedFiles();
    assert.equal(files.length, 2);
    assert.ok(files.every((name) => !name.includes('evil')));
    const section = AGENCY_SECTION.export(
      service.app.services,
      userId('newagent@orvanta.test'),
    ) as {
      documents: { file_name: string }[];
    };
    // Both slash styles count as separators, and only the last segment remains as the name to
    // show.
    assert.deepEqual(
      section.documents.map((doc) => doc.file_name),
      ['evil.pdf', 'evil.png'],
    );
  });

  it('takes a fresh application after a rejection and clears the reason', async () => {
    const token = await tokenFor(service.app, 'rejected@orvanta.test');
    // Unlike a pending application, a rejected one does not block a new one. The same profile goes
    // back to pending and its old reason becomes null.
    const answer = await apply(token, [
      ...DETAILS,
      ['documents[0][type]', 'trade_license'],
      ['documents[0][file]', PDF, 'license-2026.pdf'],
    ]);
    assert.equal(answer.status, 201, answer.body);
    const data = answer.json.data as Record<string, unknown>;
    assert.deepEqual([data.status, data.rejection_reason], ['pending', null]);
  });

  it('reads multipart bodies on this route only', async () => {
    // The form is well formed, so the 415 below is about the route and not about a broken body.
    const { body, contentType } = await multipart([['email', 'customer@orvanta.test']]);
    const elsewhere = await call(service.app, 'POST', '/api/auth/login', {
      body,
      headers: { 'content-type': contentType },
    });
    assert.equal(elsewhere.status, 415);
  });

  it('refuses an application that is not a multipart form', async () => {
    const token = await tokenFor(service.app, 'newagent@orvanta.test');
    const answer = await call(service.app, 'POST', '/api/agent/apply', {
      token,
      body: { company_name: 'Padma Air Travels' },
    });
    assert.equal(answer.status, 415);
    // The body is JSON here too, but the answer is 401 instead of 415: the sign-in check comes
    // before the content-type check.
    const unauthenticated = await call(service.app, 'POST', '/api/agent/apply', {
      body: { company_name: 'x' },
    });
    assert.equal(unauthenticated.status, 401);
  });
});

describe('files follow their rows', () => {
  const LICENSE: readonly Part[] = [
    ...DETAILS,
    ['documents[0][type]', 'trade_license'],
    ['documents[0][file]', PDF, 'license.pdf'],
  ];

  it('names an upload only after its row has committed', async () => {
    const token = await tokenFor(service.app, 'newagent@orvanta.test');
    const dir = service.app.services.uploadsDir;
    const seen: string[][] = [];
    // Lets SQL call back into the test, so the folder can be listed at the exact moment a document
    // row is inserted. It must be registered before the trigger that uses it fires.
    service.app.db.function('uploads_now', () => {
      seen.push(fs.readdirSync(dir).sort());
      return null;
    });
    // A temporary trigger belongs to this database connection alone and runs inside the insert
    // statement, which is before the transaction can commit.
    service.app.db.exec(
      'CREATE TEMP TRIGGER watch AFTER INSERT ON agent_documents BEGIN SELECT uploads_now(); END',
    );
    const answer = await apply(token, LICENSE);
    assert.equal(answer.status, 201, answer.body);
    const [stored] = storedFiles();
    assert.match(stored, /^[\w-]+\.pdf$/);
    // One document gives one snapshot. At that point only the `.part` name existed, so a rollback
    // would never leave a file under its final name.
    assert.deepEqual(seen, [[`${stored}.part`]], 'inside the write, the file is still pending');
    const row = service.app.db.prepare('SELECT stored_name FROM agent_documents').all();
    assert.ok(row.some((r) => (r as { stored_name: string }).stored_name === stored));
  });

  it('keeps an agency’s files when the account deletion rolls back, and removes them after a commit', async () => {
    const token = await tokenFor(service.app, 'newagent@orvanta.test');
    assert.equal((await apply(token, LICENSE)).status, 201);
    const files = storedFiles();
    assert.equal(files.length, 1);
    // A function, so that the same request can be sent twice: first while the trigger blocks it,
    // then after the trigger is dropped.
    const deletion = () =>
      call(service.app, 'POST', '/api/account/delete', {
        token,
        body: { password: 'Orvanta123!' },
      });
    // RAISE(ABORT) makes the delete of the user row fail, which forces the deletion to roll back
    // after it has begun.
    service.app.db.exec(
      "CREATE TEMP TRIGGER hold BEFORE DELETE ON users BEGIN SELECT RAISE(ABORT, 'held'); END",
    );
    assert.equal((await deletion()).status, 500);
    assert.ok(findProfile(service.app.db, userId('newagent@orvanta.test')), 'rows rolled back');
    assert.deepEqual(storedFiles(), files, 'and the files are still there');
    service.app.db.exec('DROP TRIGGER hold');
    // The same token and password still work, so the failed attempt left the account usable. Only
    // this committed deletion removes the file.
    assert.equal((await deletion()).status, 200);
    assert.deepEqual(storedFiles(), []);
  });

  it('at start names committed pending files and removes files no row names', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-sweep-'));
    const dbPath = path.join(dir, 'orvanta.sqlite');
    try {
      // The service from `beforeEach` is replaced by one with a database file on disk, since the
      // state has to survive a restart.
      await service.app.close();
      service = await startService({ dbPath });
      const token = await tokenFor(service.app, 'newagent@orvanta.test');
      assert.equal((await apply(token, LICENSE)).status, 201);
      const [kept] = storedFiles();
      const uploads = service.app.services.uploadsDir;
      await service.app.close();
      // A stop between the commit and the rename, an upload cut off mid-write, a stray file.
      fs.renameSync(path.join(uploads, kept), path.join(uploads, `${kept}.part`));
      fs.writeFileSync(path.join(uploads, 'abandoned.pdf.part'), PDF);
      fs.writeFileSync(path.join(uploads, 'orphan.png'), PNG);
      // The start itself does the clean-up, so the altered files must be in place before this
      // call.
      service = await startService({ dbPath });
      // The `.part` file whose row was committed gets its final name back. The abandoned part and
      // the orphan have no row and are deleted.
      assert.deepEqual(storedFiles(), [kept]);
      assert.deepEqual(fs.readFileSync(path.join(uploads, kept)), PDF);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('uploads folder', () => {
  it('sits beside the database, for its owner only, and a reset starts it empty', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-data-'));
    // With this umask a folder made with default permissions would be 0755, so the 0700 below must
    // be set on purpose. The umask applies to the whole process and is restored in the finally
    // block.
    const previous = process.umask(0o022);
    try {
      const dbPath = path.join(dir, 'orvanta.sqlite');
      const uploads = openUploadsDir(dbPath);
      assert.equal(uploads.path, path.join(dir, 'uploads'));
      // The mask drops the file-type bits and keeps the nine permission bits.
      assert.equal(fs.statSync(uploads.path).mode & 0o777, 0o700);
      fs.writeFileSync(path.join(uploads.path, 'kept.pdf'), PDF);
      // Opening an existing folder keeps its content. Only the second argument, set to true,
      // empties it.
      assert.deepEqual(fs.readdirSync(openUploadsDir(dbPath).path), ['kept.pdf']);
      assert.deepEqual(fs.readdirSync(openUploadsDir(dbPath, true).path), []);
    } finally {
      process.umask(previous);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('account data of an agency', () => {
  it('exports the agency without file content and erases rows and files', async () => {
    const token = await tokenFor(service.app, 'newagent@orvanta.test');
    await apply(token, [
      ...DETAILS,
      ['documents[0][type]', 'trade_license'],
      ['documents[0][file]', PDF, 'license.pdf'],
    ]);
    const id = userId('newagent@orvanta.test');
    const exported = JSON.stringify(AGENCY_SECTION.export(service.app.services, id));
    assert.match(exported, /license\.pdf/);
    // The sample file starts with %PDF, so that text would show up if raw content were exported.
    // The name used on disk is left out as well.
    assert.doesNotMatch(exported, /%PDF|stored_name/);
    assert.equal(storedFiles().length, 1);

    const agent = userId('agent@orvanta.test');
    const ledger = AGENCY_SECTION.export(service.app.services, agent) as {
      wallet_entries: unknown[];
      commissions: unknown[];
    };
    // The export is not paged: it holds the full 25 entries and 15 commissions that the page tests
    // count.
    assert.deepEqual([ledger.wallet_entries.length, ledger.commissions.length], [25, 15]);

    // Erasing deletes the rows at once but returns the file removal as a function. The caller must
    // run it only after its transaction has committed, or a rollback would restore rows whose
    // files are gone.
    const afterCommit = AGENCY_SECTION.erase(service.app.services, id);
    assert.equal(findProfile(service.app.db, id), undefined);
    assert.equal(storedFiles().length, 1, 'the file waits for the commit');
    afterCommit?.();
    assert.deepEqual(storedFiles(), []);
    assert.equal(AGENCY_SECTION.export(service.app.services, id), null);
    assert.ok(findProfile(service.app.db, agent), 'another agency is untouched');
  });
});
