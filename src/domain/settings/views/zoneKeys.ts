export const ZONE_MIN = -12;
export const ZONE_MAX = 12;

export function clampZone(value: number): number {
  return Math.min(ZONE_MAX, Math.max(ZONE_MIN, Math.round(value)));
}

/** The zone a key press moves to from `zone`, or null for a key the slider ignores. */
export function zoneAfterKey(key: string, zone: number): number | null {
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowDown':
      return clampZone(zone - 1);
    case 'ArrowRight':
    case 'ArrowUp':
      return clampZone(zone + 1);
    case 'PageDown':
      return clampZone(zone - 3);
    case 'PageUp':
      return clampZone(zone + 3);
    case 'Home':
      return ZONE_MIN;
    case 'End':
      return ZONE_MAX;
    default:
      return null;
  }
}
