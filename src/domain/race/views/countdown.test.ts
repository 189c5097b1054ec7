import { initTranslations } from '../../../platform/i18n';
import type { Language } from '../../../../common/codes';
import { formatCountdown } from './countdown';

const at = (days: number, hours: number, minutes: number, seconds: number) =>
  (((days * 24 + hours) * 60 + minutes) * 60 + seconds) * 1000;

describe('countdown words agree with their counts', () => {
  it.each<[Language, number, string]>([
    ['en', at(1, 1, 1, 1), '1 day 1 hour 1 minute 1 second'],
    ['en', at(2, 0, 2, 0), '2 days 0 hours 2 minutes 0 seconds'],
    ['de', at(1, 2, 1, 2), '1 Tag 2 Stunden 1 Minute 2 Sekunden'],
    ['ru', at(1, 2, 5, 21), '1 день 2 часа 5 минут 21 секунда'],
    ['ru', at(11, 22, 0, 14), '11 дней 22 часа 0 минут 14 секунд'],
    ['cs', at(1, 3, 5, 0), '1 den 3 hodiny 5 minut 0 sekund'],
    ['fr', at(0, 0, 1, 0), '1 minute 0 seconde'],
    ['it', at(0, 1, 0, 1), '1 ora 0 minuti 1 secondo'],
    ['no', at(0, 0, 0, 1), '1 sekund'],
    ['fi', at(0, 0, 2, 1), '2 minuuttia 1 sekunti'],
    ['sv', at(3, 1, 0, 0), '3 dagar 1 timme 0 minuter 0 sekunder'],
  ])('in %s: %i ms as "%s"', async (lang, ms, text) => {
    await initTranslations(lang);
    expect(formatCountdown(ms)).toBe(text);
  });
});
