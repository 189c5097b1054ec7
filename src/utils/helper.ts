export const Helper = {
  /**
   * Fills the "{}" placeholders from left to right with the arguments' text. Placeholders
   * beyond the arguments stay as they are rather than failing a pushed message.
   */
  interpolate(text: string, args: readonly unknown[]): string {
    let next = 0;
    return text.replace(/\{\}/g, (placeholder) => (next < args.length ? String(args[next++]) : placeholder));
  },
};
