/*
 * Draws the current weather above an outlook of up to three days, or fixed texts when there is no
 * forecast. Whether `forecast` is set decides the icon, the temperature, the place, the condition
 * line and the lower half together, so the two states never mix. Forecast values pass through the
 * text helpers before they are drawn, and `readOutlook` turns the raw entries into ready strings,
 * with an empty string or a null icon standing for what is absent. Styles are built from the
 * theme, the scale and the chosen text size.
 */
import { useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDirectionStyles } from '@/i18n';
import { useRenderProbe } from '@/lib/renderProbe';
import { asDisplayText, asText, isRecord } from '@/lib/text';
import type { WeatherForecast } from '@/services/types';
import {
  createTextSizer,
  sizeText,
  useThemeState,
  useThemedStyles,
  type TextSize,
  type ThemePalette,
} from '@/theme';

import { Icon } from './Icon';

/**
 * Keep these in lower case: they are searched for in a lower-cased condition. They match as parts
 * of words, so "storm" covers "Thunderstorm", but "haze" does not cover "Hazy".
 */
const CLOUDY_WORDS = ['cloud', 'rain', 'storm', 'drizzle', 'snow', 'mist', 'fog', 'haze'];
const OUTLOOK_DAYS = 3;

/** "cloud" when the condition names any kind of cloud, rain or haze (inside longer words too), else "sun". */
export function weatherIconFor(condition: string): 'cloud' | 'sun' {
  const lower = condition.toLowerCase();
  // An empty or unknown condition matches no word and so gets the sun.
  return CLOUDY_WORDS.some((word) => lower.includes(word)) ? 'cloud' : 'sun';
}

export interface WeatherCardProps {
  /**
   * Null and undefined both mean that there is no forecast.
   */
  readonly forecast?: WeatherForecast | null;
  /** The configured place, named only while there is no forecast. */
  readonly location: string;
  readonly scale: number;
}

/**
 * One outlook column, ready to draw; an empty string stands for a value that was absent or
 * malformed.
 */
interface OutlookDay {
  readonly key: string;
  readonly label: string;
  /**
   * Null leaves the icon out. It is used when the condition is not a string; an empty string still
   * gives the sun.
   */
  readonly icon: 'cloud' | 'sun' | null;
  readonly high: string;
  readonly low: string;
}

/**
 * Being memoized, the card compares `forecast` by identity: new weather has to arrive as a new
 * object, as a change made inside the old one would not by itself draw the card again.
 */
export const WeatherCard = memo(function WeatherCard({
  forecast,
  location,
  scale,
}: WeatherCardProps) {
  useRenderProbe('WeatherCard');
  const { t } = useLingui();
  const styles = useThemedStyles(createStyles, scale);
  const dir = useDirectionStyles();
  const { theme, textSize } = useThemeState();
  const { colors } = theme;
  // The condition must be a string and is read with `asText`, which gives an empty text for a
  // number; temperatures are numbers and need `asDisplayText`.
  const currentCondition = forecast ? asText(forecast.currentCondition) : '';
  const currentTemperature = forecast ? asDisplayText(forecast.currentTemperature) : '';
  // A forecast without a place shows an empty one rather than `location`, which might name
  // somewhere the weather does not belong to.
  const place = forecast ? asText(forecast.location) : location;

  return (
    <View style={styles.card}>
      <View style={styles.currentRow}>
        <Icon
          name={forecast ? weatherIconFor(currentCondition) : 'cloud'}
          size={30 * scale}
          color={colors.gold}
        />
        <Text style={styles.temperature}>
          {forecast ? withDegree(currentTemperature) : '\u2014'}
        </Text>
        <View style={styles.nowTexts}>
          <Text style={[styles.nowLine, dir.textEnd]}>{t`NOW \u00B7 ${place}`}</Text>
          <Text style={[styles.conditionLine, dir.textEnd]}>
            {forecast ? currentCondition : t`Weather unavailable`}
          </Text>
        </View>
      </View>
      {forecast ? (
        <View style={styles.outlook}>
          {readOutlook(forecast.days).map((day) => (
            <View key={day.key} style={styles.day}>
              <Text style={styles.dayLabel}>{day.label}</Text>
              {day.icon && (
                <Icon name={day.icon} size={sizeText(17, textSize) * scale} color={colors.gold} />
              )}
              <Text style={styles.dayHigh}>
                {`${withDegree(day.high)} `}
                <Text style={styles.dayLow}>{withDegree(day.low)}</Text>
              </Text>
            </View>
          ))}
        </View>
      ) : (
        <Text
          style={[styles.noForecast, dir.textStart]}
        >{t`Check back later for a local forecast.`}</Text>
      )}
      {forecast?.isSample === true && (
        <Text style={[styles.sample, dir.textEnd]}>{t`SAMPLE FORECAST`}</Text>
      )}
    </View>
  );
});

/** A temperature with its degree sign; an absent one stays empty rather than a lone "°". */
function withDegree(temperature: string): string {
  // Compares with the empty string, so the text "0" still becomes "0°".
  return temperature === '' ? '' : `${temperature}\u00B0`;
}

// The service's shape check leaves the entries unexamined: a non-object is skipped, and a
// member of the wrong type shows as absent.
function readOutlook(days: unknown): OutlookDay[] {
  // Anything but an array gives no columns, and the rest of the card is drawn as usual.
  if (!Array.isArray(days)) return [];
  // Cutting before filtering means a bad entry uses up its place: of null, "Fri", Saturday and a
  // fourth day, only Saturday is shown.
  return days
    .slice(0, OUTLOOK_DAYS)
    .filter(isRecord)
    .map((day, index) => {
      // The label is also part of the key below; the index before it keeps two days with the same
      // label apart.
      const label = asDisplayText(day.label);
      return {
        key: `${index}-${label}`,
        label,
        icon: typeof day.condition === 'string' ? weatherIconFor(day.condition) : null,
        high: asDisplayText(day.high),
        low: asDisplayText(day.low),
      };
    });
}

function createStyles(palette: ThemePalette, scale: number, textSize: TextSize) {
  const { colors } = palette;
  // The sizer already includes both the text size and the scale, so its results must not be
  // multiplied by `scale` again, unlike the plain lengths below.
  const text = createTextSizer(textSize, scale);
  // `dayLow` sets no font size of its own because its text is nested in the `dayHigh` text and
  // inherits it.
  return StyleSheet.create({
    card: {
      width: '100%',
      gap: 10 * scale,
      padding: 14 * scale,
      borderRadius: 14 * scale,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.cardLight,
    },
    currentRow: { flexDirection: 'row', alignItems: 'center', gap: 8 * scale },
    temperature: { color: colors.white, fontSize: text.font(30), fontWeight: '500' },
    nowTexts: { flex: 1, alignItems: 'flex-end' },
    nowLine: {
      color: colors.white,
      fontSize: text.font(10),
      fontWeight: '700',
    },
    conditionLine: { color: colors.muted, fontSize: text.font(10) },
    outlook: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingTop: 10 * scale,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.line,
    },
    day: { alignItems: 'center', gap: 4 * scale },
    dayLabel: {
      color: colors.muted,
      fontSize: text.font(9),
      fontWeight: '600',
      textAlign: 'center',
    },
    dayHigh: {
      color: colors.white,
      fontSize: text.font(10),
      fontWeight: '600',
      textAlign: 'center',
    },
    dayLow: { color: colors.muted, fontWeight: '400' },
    noForecast: { color: colors.muted, fontSize: text.font(11) },
    sample: { color: colors.gold, fontSize: text.font(8) },
  });
}
