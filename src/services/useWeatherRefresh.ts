import { useCallback, useEffect, useRef, useState } from 'react';

import { isJsonEqual } from '@/lib/jsonEqual';
import { usePlatform } from '@/platform';

import type { WeatherForecast } from './types';
import { getWeather } from './weatherService';

const WEATHER_AFTER_FORECAST_MS = 3600000;
const WEATHER_AFTER_NONE_MS = 300000;

/**
 * Keeps the forecast for the displayed place: asks at once when the place or coordinates change,
 * then an hour after a forecast and five minutes after none. The previous forecast stays on the
 * card until the new place's first answer replaces it.
 */
export function useWeatherRefresh(
  location: unknown,
  lat: unknown,
  lng: unknown,
  language?: string,
): WeatherForecast | null {
  const { http } = usePlatform();
  const [forecast, setForecast] = useState<WeatherForecast | null>(null);
  const latest = useRef(forecast);
  const httpRef = useRef(http);

  // An answer equal to the one on the card keeps it, so an unchanged hour redraws nothing.
  const show = useCallback((next: WeatherForecast | null) => {
    if (next === latest.current || isSameForecast(latest.current, next)) return;
    latest.current = next;
    setForecast(next);
  }, []);

  useEffect(() => {
    httpRef.current = http;
  }, [http]);

  // Keyed by value: the coordinates count only when both are numbers.
  const place = typeof location === 'string' ? location : '';
  const hasCoordinates = typeof lat === 'number' && typeof lng === 'number';
  const latitude = hasCoordinates ? lat : null;
  const longitude = hasCoordinates ? lng : null;

  useEffect(() => {
    const loop = { isAlive: true, timer: undefined as ReturnType<typeof setTimeout> | undefined };
    const coordinates =
      latitude !== null && longitude !== null ? { lat: latitude, lon: longitude } : null;
    const waitThenAsk = (delayMs: number) => {
      loop.timer = setTimeout(ask, delayMs);
    };
    const ask = () => {
      loop.timer = undefined;
      getWeather(place, coordinates, httpRef.current, language).then(
        (answer) => {
          if (!loop.isAlive) return;
          show(answer ?? null);
          waitThenAsk(answer ? WEATHER_AFTER_FORECAST_MS : WEATHER_AFTER_NONE_MS);
        },
        () => {
          if (!loop.isAlive) return;
          show(null);
          waitThenAsk(WEATHER_AFTER_NONE_MS);
        },
      );
    };
    waitThenAsk(0);
    return () => {
      loop.isAlive = false;
      clearTimeout(loop.timer);
    };
  }, [place, latitude, longitude, language, show]);

  return forecast;
}

function isSameForecast(shown: WeatherForecast | null, next: WeatherForecast | null): boolean {
  return shown !== null && next !== null && isJsonEqual(shown, next);
}
