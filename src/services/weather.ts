// Current weather at a point, from the OpenWeatherMap web service.
import { WEATHER_API_BASE_URL, WEATHER_APP_ID } from '../config';
import { httpGet } from '../platform/http';
import { log } from '../platform/log';
import { buildQueryString } from './query';
import type { WeatherParams, WeatherStatus } from './types';

export const WEATHER_PATH = '/data/2.5/weather';

/** The request address: the caller's parameters in their order, then `appid`. */
export function weatherUrl(params: WeatherParams): string {
  const { appid: _ignored, ...rest } = params;
  return `${WEATHER_API_BASE_URL}${WEATHER_PATH}?${buildQueryString({ ...rest, appid: WEATHER_APP_ID })}`;
}

export async function getWeatherStatusByLocation(params: WeatherParams): Promise<WeatherStatus | undefined> {
  try {
    const res = await httpGet<unknown>(weatherUrl(params));
    const answer = res.data;
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new Error('weather answer is not a record');
    }
    // `photo` comes last and is always null, whatever the answer holds.
    const { photo: _ignored, ...fields } = answer as Record<string, unknown>;
    return { ...fields, photo: null };
  } catch (error) {
    log('getWeatherStatusByLocation Error', error);
    return undefined;
  }
}
