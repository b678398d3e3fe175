/** Straight calls to the stand-in server's API, to check what the app changed there. */

async function post(origin: string, path: string, fields: Record<string, string>) {
  const res = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  const body = (await res.json()) as { success: boolean; message?: string; data: unknown };
  if (!res.ok || !body.success) throw new Error(`${path} failed: ${res.status} ${body.message}`);
  return body.data;
}

/** A token of the account, from the stand-in's sign-in. */
export async function signInToStandIn(
  origin: string,
  account: { email: string; password: string },
): Promise<string> {
  const data = (await post(origin, '/mobileApi/Auth/Login_v2', account)) as {
    access_token: string;
  };
  return data.access_token;
}

/** Every risk on the stand-in, as its JSON rows. */
export async function standInRisks(
  origin: string,
  token: string,
): Promise<Record<string, string | null>[]> {
  return (await post(origin, '/mobileApi/TolvarRiskTracker/getAllRiskByProject', {
    access_token: token,
    project_id: '-69',
    length: '10000',
    page: '1',
    sort_by: 'max_current_risk',
    sort_order: 'desc',
  })) as Record<string, string | null>[];
}

/** One chart reply of the stand-in (its "data"), e.g. "getAVGScoreByImpactAndLikelihood". */
export async function standInChart(
  origin: string,
  token: string,
  endpoint: string,
): Promise<unknown> {
  return post(origin, `/mobileApi/TolvarRiskTracker/${endpoint}`, {
    access_token: token,
    project_id: '-69',
    tolvar_type: '',
    value_chain: '',
  });
}
