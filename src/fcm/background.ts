/** The web build has no background messages: a closed page receives nothing. */
export function registerBackgroundHandler(): void {}
