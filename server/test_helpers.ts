/** Helpers of the stand-in's own tests. */

/** Form encoding as the app writes it: UTF-8, all but letters, digits and - . _ ~ as %XX, space as "+". */
export function formEncode(pairs: [string, string][]): string {
  const enc = (s: string) =>
    [...Buffer.from(s, 'utf8')]
      .map((b) => {
        const c = String.fromCharCode(b);
        if (/[A-Za-z0-9\-._~]/.test(c)) return c;
        if (b === 0x20) return '+';
        return '%' + b.toString(16).toUpperCase().padStart(2, '0');
      })
      .join('');
  return pairs.map(([k, v]) => `${enc(k)}=${enc(v)}`).join('&');
}

export async function postForm(
  url: string,
  pairs: [string, string][],
  headers: Record<string, string> = {},
  method = 'POST',
) {
  const res = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', ...headers },
    body: formEncode(pairs),
  });
  return {
    status: res.status,
    contentType: res.headers.get('content-type'),
    json: (await res.json()) as Record<string, unknown>,
  };
}

/** The fields of one page of the risk list, as the app sends them. */
export function riskPageFields(token: string, page = 1, length = 10000): [string, string][] {
  return [
    ['access_token', token],
    ['project_id', '-69'],
    ['risk_type', ''],
    ['length', String(length)],
    ['page', String(page)],
    ['sort_by', 'max_current_risk'],
    ['sort_order', 'desc'],
    ['risk_view', 'project risks'],
    ['my_tasks', 'false'],
    ['quick_search', ''],
  ];
}
