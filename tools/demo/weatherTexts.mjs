// The weather fixture's texts in the app's languages, for a forecast asked for with `lang`. The
// tag is matched as the app matches a guest's: by its language ("de-AT" is German, "pt-BR"
// Portuguese), and for Chinese by its script or, without one, its region, Traditional having no
// match: the rule of the app's own matcher, in plain JavaScript for both.
import { matchLanguageTag } from '../../src/i18n/languageTag.js';

/** @typedef {'es' | 'fr' | 'de' | 'it' | 'pt' | 'nl' | 'zh-Hans' | 'ja' | 'ar'} Translated */
/** @typedef {'en' | Translated} WeatherLanguage */

/** @type {ReadonlySet<string>} */
const PLAIN_LANGUAGES = new Set(['en', 'es', 'fr', 'de', 'it', 'pt', 'nl', 'ja', 'ar']);

/**
 * The language of ours that fits a BCP 47 tag best, or null for none, a tag of another language
 * and one that is not well-formed.
 *
 * @param {string | null} tag
 * @returns {WeatherLanguage | null}
 */
export function matchWeatherLanguage(tag) {
  return tag === null
    ? null
    : /** @type {WeatherLanguage | null} */ (matchLanguageTag(tag, PLAIN_LANGUAGES));
}

// Short, as a weather card on a TV says them; the day labels as the fixture abbreviates them.
/** @type {Readonly<Record<string, Readonly<Record<Translated, string>>>>} */
const TEXTS = {
  'Light snow': {
    es: 'Nieve ligera',
    fr: 'Neige faible',
    de: 'Leichter Schnee',
    it: 'Neve debole',
    pt: 'Neve fraca',
    nl: 'Lichte sneeuw',
    'zh-Hans': '小雪',
    ja: '小雪',
    ar: 'ثلوج خفيفة',
  },
  'Partly cloudy': {
    es: 'Parcialmente nublado',
    fr: 'Partiellement nuageux',
    de: 'Teilweise bewölkt',
    it: 'Parzialmente nuvoloso',
    pt: 'Parcialmente nublado',
    nl: 'Half bewolkt',
    'zh-Hans': '多云',
    ja: '晴れ時々曇り',
    ar: 'غائم جزئيًا',
  },
  Sunny: {
    es: 'Soleado',
    fr: 'Ensoleillé',
    de: 'Sonnig',
    it: 'Soleggiato',
    pt: 'Ensolarado',
    nl: 'Zonnig',
    'zh-Hans': '晴',
    ja: '晴れ',
    ar: 'مشمس',
  },
  Rain: {
    es: 'Lluvia',
    fr: 'Pluie',
    de: 'Regen',
    it: 'Pioggia',
    pt: 'Chuva',
    nl: 'Regen',
    'zh-Hans': '雨',
    ja: '雨',
    ar: 'أمطار',
  },
  Cloudy: {
    es: 'Nublado',
    fr: 'Nuageux',
    de: 'Bewölkt',
    it: 'Nuvoloso',
    pt: 'Nublado',
    nl: 'Bewolkt',
    'zh-Hans': '阴',
    ja: '曇り',
    ar: 'غائم',
  },
  Today: {
    es: 'Hoy',
    fr: 'Aujourd’hui',
    de: 'Heute',
    it: 'Oggi',
    pt: 'Hoje',
    nl: 'Vandaag',
    'zh-Hans': '今天',
    ja: '今日',
    ar: 'اليوم',
  },
  Tomorrow: {
    es: 'Mañana',
    fr: 'Demain',
    de: 'Morgen',
    it: 'Domani',
    pt: 'Amanhã',
    nl: 'Morgen',
    'zh-Hans': '明天',
    ja: '明日',
    ar: 'غدًا',
  },
  Mon: {
    es: 'Lun',
    fr: 'Lun',
    de: 'Mo',
    it: 'Lun',
    pt: 'Seg',
    nl: 'Ma',
    'zh-Hans': '周一',
    ja: '月',
    ar: 'الاثنين',
  },
  Tue: {
    es: 'Mar',
    fr: 'Mar',
    de: 'Di',
    it: 'Mar',
    pt: 'Ter',
    nl: 'Di',
    'zh-Hans': '周二',
    ja: '火',
    ar: 'الثلاثاء',
  },
  Wed: {
    es: 'Mié',
    fr: 'Mer',
    de: 'Mi',
    it: 'Mer',
    pt: 'Qua',
    nl: 'Wo',
    'zh-Hans': '周三',
    ja: '水',
    ar: 'الأربعاء',
  },
  Thu: {
    es: 'Jue',
    fr: 'Jeu',
    de: 'Do',
    it: 'Gio',
    pt: 'Qui',
    nl: 'Do',
    'zh-Hans': '周四',
    ja: '木',
    ar: 'الخميس',
  },
  Fri: {
    es: 'Vie',
    fr: 'Ven',
    de: 'Fr',
    it: 'Ven',
    pt: 'Sex',
    nl: 'Vr',
    'zh-Hans': '周五',
    ja: '金',
    ar: 'الجمعة',
  },
  Sat: {
    es: 'Sáb',
    fr: 'Sam',
    de: 'Sa',
    it: 'Sab',
    pt: 'Sáb',
    nl: 'Za',
    'zh-Hans': '周六',
    ja: '土',
    ar: 'السبت',
  },
  Sun: {
    es: 'Dom',
    fr: 'Dim',
    de: 'So',
    it: 'Dom',
    pt: 'Dom',
    nl: 'Zo',
    'zh-Hans': '周日',
    ja: '日',
    ar: 'الأحد',
  },
};

/**
 * `text` in `language`; a text with no translation (an edited fixture's) stays as it is.
 *
 * @param {unknown} text
 * @param {Translated} language
 */
const translate = (text, language) =>
  typeof text === 'string' && Object.hasOwn(TEXTS, text) ? TEXTS[text]?.[language] : text;

/**
 * The forecast with its conditions and day labels in `language`; in English, or with none, the
 * forecast as it is.
 *
 * @param {any} forecast the fixture, as read
 * @param {WeatherLanguage | null} language
 * @returns {any}
 */
export function translateForecast(forecast, language) {
  if (language === null || language === 'en') return forecast;
  /** @param {any} day */
  const translateDay = (day) =>
    day !== null && typeof day === 'object'
      ? {
          ...day,
          label: translate(day.label, language),
          condition: translate(day.condition, language),
        }
      : day;
  return {
    ...forecast,
    currentCondition: translate(forecast.currentCondition, language),
    days: Array.isArray(forecast.days) ? forecast.days.map(translateDay) : forecast.days,
  };
}
