/** The envelope in which the server wraps every reply. Never changed after construction. */
export interface ApiResponseFields {
  success?: boolean;
  message?: string;
  data?: unknown;
}

/**
 * Treats an absent key and an explicit null alike. The cast at the end is sound only if `T`
 * matches `kind`, which the compiler does not check, so callers must pass the two in step.
 */
function optionalOfType<T>(
  map: Record<string, unknown>,
  key: string,
  kind: 'boolean' | 'string',
): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== kind) {
    throw new TypeError(
      `Reply envelope: "${key}" must be ${kind === 'boolean' ? 'a truth value' : 'text'} or null, got ${describe(value)}`,
    );
  }
  return value as T;
}

/**
 * Words a wrong value for the error text: 'true' becomes `string "true"`, 1 becomes `number 1`.
 * Both callers deal with null first, as it would otherwise read "an object".
 */
function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

export class ApiResponse {
  readonly success: boolean | undefined;
  readonly message: string | undefined;
  readonly data: unknown;

  constructor(fields: ApiResponseFields = {}) {
    this.success = fields.success;
    this.message = fields.message;
    // Null becomes undefined here, while false, 0 and "" are kept.
    this.data = fields.data ?? undefined;
    // The freeze is shallow: the fields are fixed, but an object held in `data` can still change.
    Object.freeze(this);
  }

  /** "success" must be a truth value and "message" text (either may be null or absent); "data" is kept as it is. */
  static fromJson(map: Record<string, unknown>): ApiResponse {
    // The parameter type is not enforced at run time, and `typeof` gives 'object' for null and
    // arrays too, hence three tests.
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new TypeError(
        `Reply envelope must be a JSON object, got ${map === null ? 'null' : describe(map)}`,
      );
    }
    return new ApiResponse({
      success: optionalOfType<boolean>(map, 'success', 'boolean'),
      message: optionalOfType<string>(map, 'message', 'string'),
      data: map.data,
    });
  }

  toJson(): { success: boolean | null; message: string | null; data: unknown } {
    return {
      success: this.success ?? null,
      message: this.message ?? null,
      data: this.data === undefined ? null : this.data,
    };
  }
}
