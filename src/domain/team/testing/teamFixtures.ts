/** Small answers of "/fl_athletes_season/%s" for the team tests. */

export function memberJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 'A1', lname: 'Berg', fname: 'Ida', nat: 'NOR', gndr: 'w', cup: 'wc', st_has_image: 0, ...over };
}

export function seasonJson(season: number, athletes: Record<string, unknown>[]): Record<string, unknown> {
  return { season, athletes };
}
