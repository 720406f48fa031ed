// The home screen's weather: one pair of requests per position, metric then imperial.
import type { WeatherParams, WeatherStatus } from '../../services/types';
import type { WeatherRecord } from './headerRules';

export type GetWeather = (params: WeatherParams) => Promise<WeatherStatus | undefined | null>;

export type WeatherPair = { celsiusWeather: WeatherRecord; fahrenheitWeather: WeatherRecord };

/**
 * Both records for a point, the metric request first and the imperial one after it answered.
 * Null when either request gives nothing: the caller then keeps the records it has, rather
 * than showing a record without town or temperature.
 */
export async function fetchWeatherPair(latitude: number, longitude: number, getWeather: GetWeather): Promise<WeatherPair | null> {
  const metric = await getWeather({ lat: latitude, lon: longitude, units: 'metric' });
  const imperial = await getWeather({ lat: latitude, lon: longitude, units: 'imperial' });
  if (!metric || !imperial) return null;
  return {
    celsiusWeather: { ...metric, permission: true, celsius: true },
    fahrenheitWeather: { ...imperial, permission: true, celsius: false },
  };
}

/**
 * Hands out a number per load and tells whether a load is still the latest one: a load that
 * finishes after a newer one started is dropped.
 */
export function latestOnly() {
  let current = 0;
  return {
    next(): number {
      current += 1;
      return current;
    },
    isLatest(ticket: number): boolean {
      return ticket === current;
    },
  };
}
