import { getPreferences } from '../platform/preferences';
import { ErrorResponse } from './error_response';

const localeKey = 'localeKey';
const cityIdKey = 'cityIdKey';

export async function getLocale(): Promise<string> {
  const prefs = await getPreferences();
  return (await prefs.getString(localeKey)) ?? 'ru';
}

export async function saveLocale(code: string): Promise<void> {
  const prefs = await getPreferences();
  await prefs.setString(localeKey, code);
}

export async function getCityId(): Promise<number> {
  const prefs = await getPreferences();
  return (await prefs.getInt(cityIdKey)) ?? 1;
}

export async function saveCityCode(cityId: number): Promise<void> {
  const prefs = await getPreferences();
  await prefs.setInt(cityIdKey, cityId);
}

/** Passes a reply through unchanged unless it carries a backend error, which becomes the failure. */
export function handleErrorJson(json: unknown): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`reply is not a JSON object: ${JSON.stringify(json)?.slice(0, 80)}`);
  }
  const reply = json as Record<string, unknown>;
  const error = reply['error'];
  if (error === undefined || error === null) return reply;
  const response = ErrorResponse.fromJson(error);
  throw new ApiException(response.descr);
}

/** A backend-reported failure; its text form follows the backend's description. */
export class ApiException extends Error {
  constructor(readonly descr: string | undefined) {
    super(descr ?? '');
    this.name = 'Exception';
  }
  override toString(): string {
    return this.descr === undefined ? 'Exception' : `Exception: ${this.descr}`;
  }
}
