import { isObject, isValidEmail, normaliseEmail } from './rules';

/** Field path (dotted, zero-based list positions) to the messages for that field. */
export type FieldErrors = Record<string, string[]>;

export interface RefusalBody {
  message: string;
  errors: FieldErrors;
}

/** Every refusal the service sends: a status, the text to show and the field errors. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors: FieldErrors = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'Refusal';
  }

  get body(): RefusalBody {
    return { message: this.message, errors: this.errors };
  }
}

export const unauthenticated = (): Refusal => new Refusal(401, 'Unauthenticated.');
export const notFound = (message = 'Not found.'): Refusal => new Refusal(404, message);

/** A 422 whose message is the first field message, so a field without an error line still reaches the person. */
export function invalid(errors: FieldErrors): Refusal {
  const first = Object.values(errors).find((list) => list.length > 0)?.[0];
  return new Refusal(422, first ?? 'The given data was invalid.', errors);
}

export function invalidField(field: string, message: string): Refusal {
  return invalid({ [field]: [message] });
}

export function tooManyAttempts(
  field: string,
  message: string,
  retryAfterSeconds: number,
): Refusal {
  return new Refusal(
    429,
    message,
    { [field]: [message] },
    { 'retry-after': String(retryAfterSeconds) },
  );
}

function label(field: string): string {
  return field.replace(/_/g, ' ');
}

const TRUE_VALUES = new Set<unknown>([true, 1, '1', 'true']);
const FALSE_VALUES = new Set<unknown>([false, 0, '0', 'false']);
const ACCEPTED_VALUES = new Set<unknown>([true, 1, '1', 'true', 'yes', 'on']);

type StringRule = { required?: boolean; min?: number; max?: number; trim?: boolean };

/**
 * Reads and checks one request body, collecting every field's messages before refusing once,
 * so a form can show all of its errors together.
 */
export class Validation {
  readonly errors: FieldErrors = {};
  private readonly input: Record<string, unknown>;

  constructor(body: unknown) {
    this.input = isObject(body) ? body : {};
  }

  raw(field: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.input, field) ? this.input[field] : undefined;
  }

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return (this.errors[field]?.length ?? 0) > 0;
  }

  private present(field: string): boolean {
    const value = this.raw(field);
    return value !== undefined && value !== null && value !== '';
  }

  string(field: string, rule: StringRule = {}): string | undefined {
    const value = this.raw(field);
    if (
      !this.present(field) ||
      (typeof value === 'string' && rule.trim !== false && value.trim() === '')
    ) {
      if (rule.required) this.add(field, `The ${label(field)} field is required.`);
      return undefined;
    }
    if (typeof value !== 'string') {
      this.add(field, `The ${label(field)} field must be a string.`);
      return undefined;
    }
    const text = rule.trim === false ? value : value.trim();
    if (rule.min !== undefined && text.length < rule.min) {
      this.add(field, `The ${label(field)} field must be at least ${rule.min} characters.`);
      return undefined;
    }
    if (rule.max !== undefined && text.length > rule.max) {
      this.add(field, `The ${label(field)} field must not be greater than ${rule.max} characters.`);
      return undefined;
    }
    return text;
  }

  /** An e-mail address in its normal form (see normaliseEmail). */
  email(field: string, rule: { required?: boolean } = {}): string | undefined {
    const text = this.string(field, { required: rule.required, max: 255 });
    if (text === undefined) return undefined;
    const email = normaliseEmail(text);
    if (!isValidEmail(email)) {
      this.add(field, `The ${label(field)} field must be a valid email address.`);
      return undefined;
    }
    return email;
  }

  /**
   * A whole number from `min` to `max`, sent as a number or as a text of digits; a missing one
   * is `absent` when given, else refused like a wrong one.
   */
  count(field: string, rule: { min: number; max: number; absent?: number }): number | undefined {
    const value = this.raw(field);
    if ((value === undefined || value === null) && rule.absent !== undefined) return rule.absent;
    const n =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && /^\d+$/.test(value.trim())
          ? Number(value)
          : NaN;
    if (!Number.isInteger(n) || n < rule.min || n > rule.max) {
      this.add(
        field,
        `The number of ${field} must be a whole number from ${rule.min} to ${rule.max}.`,
      );
      return undefined;
    }
    return n;
  }

  boolean(field: string): boolean | undefined {
    const value = this.raw(field);
    if (value === undefined || value === null) return undefined;
    if (TRUE_VALUES.has(value)) return true;
    if (FALSE_VALUES.has(value)) return false;
    this.add(field, `The ${label(field)} field must be true or false.`);
    return undefined;
  }

  accepted(field: string, message: string): boolean {
    const ok = ACCEPTED_VALUES.has(this.raw(field));
    if (!ok) this.add(field, message);
    return ok;
  }

  /** Refuses with 422 when any field has a message. */
  check(): void {
    if (Object.keys(this.errors).length > 0) throw invalid(this.errors);
  }

  /** `check`, then the required values, which a passing check guarantees are present. */
  values<T extends Record<string, unknown>>(
    values: T,
  ): { [K in keyof T]: Exclude<T[K], undefined> } {
    this.check();
    for (const [field, value] of Object.entries(values)) {
      if (value === undefined)
        throw new Error(`required field ${field} passed validation without a value`);
    }
    return values as { [K in keyof T]: Exclude<T[K], undefined> };
  }
}
