/** Texts of the demo world: news headlines, post captions and comments in several languages. */
import type { Discipline } from './calendar';

/** News languages as the home and news requests name them. */
export const NEWS_LANGS = ['de', 'en', 'ru', 'cz', 'fr', 'sv'] as const;
export type NewsLang = (typeof NEWS_LANGS)[number];

const DISC: Record<NewsLang, Record<Discipline, string>> = {
  en: { SP: 'sprint', PU: 'pursuit', IN: 'individual', SI: 'short individual', MS: 'mass start', RL: 'relay', SR: 'single mixed relay' },
  de: { SP: 'den Sprint', PU: 'die Verfolgung', IN: 'das Einzel', SI: 'das verkürzte Einzel', MS: 'den Massenstart', RL: 'die Staffel', SR: 'die Single-Mixed-Staffel' },
  ru: { SP: 'спринт', PU: 'гонку преследования', IN: 'индивидуальную гонку', SI: 'короткую индивидуальную гонку', MS: 'масс-старт', RL: 'эстафету', SR: 'сингл-микст' },
  cz: { SP: 'sprint', PU: 'stíhací závod', IN: 'vytrvalostní závod', SI: 'zkrácený vytrvalostní závod', MS: 'závod s hromadným startem', RL: 'štafetu', SR: 'smíšenou štafetu dvojic' },
  fr: { SP: 'le sprint', PU: 'la poursuite', IN: "l'individuel", SI: "l'individuel court", MS: 'la mass start', RL: 'le relais', SR: 'le relais simple mixte' },
  sv: { SP: 'sprinten', PU: 'jaktstarten', IN: 'distansloppet', SI: 'det korta distansloppet', MS: 'masstarten', RL: 'stafetten', SR: 'singelmixen' },
};

export const SOURCES: Record<NewsLang, readonly string[]> = {
  en: ['Biathlon Daily', 'Nordic Wire', 'Range Report'],
  de: ['Loipen-Kurier', 'Schießstand Aktuell'],
  ru: ['Биатлон Сегодня', 'Огневой рубеж'],
  cz: ['Biatlonové listy', 'Střelnice dnes'],
  fr: ["L'Écho du Biathlon", 'Carabine Info'],
  sv: ['Skidskytte Nytt', 'Vallabodens Blad'],
};

const fill = (text: string, values: Record<string, string>) => text.replace(/\{(\w+)\}/g, (_, k: string) => values[k] ?? '');

export function headline(lang: NewsLang, discipline: Discipline, relay: boolean, v: { winner: string; second: string; third: string; city: string }): string {
  const d = DISC[lang][discipline];
  const solo: Record<NewsLang, string> = {
    en: '{winner} wins the {d} in {city} ahead of {second} and {third}',
    de: '{winner} gewinnt {d} in {city} vor {second} und {third}',
    ru: '{winner} выигрывает {d} в {city}, на подиуме также {second} и {third}',
    cz: '{winner} vyhrává {d} v {city} před {second} a {third}',
    fr: '{winner} remporte {d} à {city} devant {second} et {third}',
    sv: '{winner} vinner {d} i {city} före {second} och {third}',
  };
  const team: Record<NewsLang, string> = {
    en: '{winner} win the {d} in {city}, {second} and {third} complete the podium',
    de: '{winner} gewinnt {d} in {city}, {second} und {third} auf dem Podest',
    ru: '{winner} выигрывает {d} в {city}, {second} и {third} на подиуме',
    cz: '{winner} vyhrává {d} v {city}, na stupních i {second} a {third}',
    fr: '{winner} remporte {d} à {city}, {second} et {third} complètent le podium',
    sv: '{winner} vinner {d} i {city}, {second} och {third} på pallen',
  };
  return fill(relay ? team[lang] : solo[lang], { ...v, d });
}

export function fullText(lang: NewsLang, title: string, misses: number): string {
  const more: Record<NewsLang, string> = {
    en: 'The winner missed {m} targets all day. Full results and the shooting of every athlete are in the app.',
    de: 'Der Sieg gelang mit {m} Fehlern. Alle Ergebnisse und Schießbilder gibt es in der App.',
    ru: 'Победитель допустил промахов: {m}. Полные результаты и стрельба каждого спортсмена — в приложении.',
    cz: 'Vítěz minul {m} terčů. Kompletní výsledky a střelba všech závodníků jsou v aplikaci.',
    fr: 'Le vainqueur a manqué {m} cibles. Tous les résultats et les tirs sont dans l’application.',
    sv: 'Segraren missade {m} mål. Alla resultat och skyttet för varje åkare finns i appen.',
  };
  return `${title}. ${fill(more[lang], { m: String(misses) })}`;
}

export const CAPTIONS: readonly string[] = [
  'Race day in {city} 🎯',
  'What an atmosphere in {city}! Thank you all ❤️',
  'Tough one today, but we keep fighting 💪',
  'Morning training before the sprint ☀️ #biathlon',
  'Happy with the shooting today 🎯🎯🎯🎯🎯',
  'Skis were flying in {city}! Big thanks to the service team 🙌',
  'Podium feeling 🥇 {city}, you were amazing',
  'Travel day. Next stop: {city} ✈️',
  'Zeroing done, ready for tomorrow',
  'Team spirit 🤝 relay day in {city}',
];

export const COMMENTS: readonly string[] = [
  'What a finish! 🔥',
  'That standing stage was pure nerves',
  'Great shooting by {winner} today',
  'Ski speed was incredible in the last lap',
  'The wind made the range a lottery',
  'Bravo {nat}! 👏',
  'Hammer Rennen heute!',
  'Отличная гонка!',
  'Skvělý závod, gratulace!',
  'Quelle course, bravo à tous !',
  'Vilket lopp! Grattis!',
  'Can someone explain the penalty loop rule to me?',
  'Watching from the stadium, the atmosphere is amazing',
  'Clean shooting wins races, as always',
];
