const DEEP_ORANGE = '#FF5722';
const GREEN = '#4CAF50';
const GREY = '#9E9E9E';

/** Colour of the ring around an event's flag by the event's status. */
export function statusRingColor(status: number): string {
  switch (status) {
    case 1:
      return DEEP_ORANGE;
    case 10:
      return GREEN;
    case 0:
      return 'transparent';
    default:
      return GREY;
  }
}
