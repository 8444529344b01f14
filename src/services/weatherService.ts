/** The weather service: a replaceable provider, by default the service at the API base address. */
import { API_BASE_URL } from '@/config/buildSettings';
import { isRecord } from '@/lib/text';
import type { HttpClient } from '@/platform/types';

import type { WeatherCoordinates, WeatherForecast, WeatherService } from './types';
import { encodeUrlComponent, formatQueryNumber } from './urlComponent';

/**
 * lat, lon, then location, each only when usable, and the language to answer in; empty when there
 * is nothing to ask about.
 */
export function buildWeatherQuery(
  location: string | null | undefined,
  coordinates: WeatherCoordinates | null | undefined,
  language?: string,
): string {
  const parts: string[] = [];
  if (coordinates && Number.isFinite(coordinates.lat) && Number.isFinite(coordinates.lon)) {
    parts.push(`lat=${encodeUrlComponent(formatQueryNumber(coordinates.lat))}`);
    parts.push(`lon=${encodeUrlComponent(formatQueryNumber(coordinates.lon))}`);
  }
  const place = typeof location === 'string' ? location.trim() : '';
  if (place !== '') parts.push(`location=${encodeUrlComponent(place)}`);
  if (parts.length > 0 && language) parts.push(`lang=${encodeUrlComponent(language)}`);
  return parts.join('&');
}

/**
 * The answer's own shape only; the entries of `days` are not looked at, and the card leaves out
 * a day it cannot read rather than losing the whole forecast.
 */
export function isWeatherForecast(value: unknown): value is WeatherForecast {
  return (
    isRecord(value) &&
    typeof value.location === 'string' &&
    typeof value.currentTemperature === 'number' &&
    typeof value.currentCondition === 'string' &&
    Array.isArray(value.days)
  );
}

/** Asks the service at the API base address; every problem becomes no forecast. */
export function createDefaultWeatherService(http: HttpClient): WeatherService {
  return {
    async getForecast(location, coordinates, language) {
      const query = buildWeatherQuery(location, coordinates, language);
      if (query === '') return null;
      try {
        const response = await http.get(`${API_BASE_URL}/api/public/tv/weather?${query}`);
        if (response.status < 200 || response.status > 299) return null;
        const body = await response.json();
        return isWeatherForecast(body) ? { ...body, isSample: false } : null;
      } catch {
        return null;
      }
    },
  };
}

let configuredProvider: WeatherService | null = null;

/** Puts another provider in place for every later request; null goes back to the default. */
export function configureWeatherService(provider: WeatherService | null): void {
  configuredProvider = provider;
}

/** What the current provider yields; the default one asks over `fallbackHttp`. */
export async function getWeather(
  location: string,
  coordinates: WeatherCoordinates | null,
  fallbackHttp: HttpClient,
  language?: string,
): Promise<WeatherForecast | null> {
  const provider = configuredProvider ?? createDefaultWeatherService(fallbackHttp);
  return provider.getForecast(location, coordinates, language);
}
