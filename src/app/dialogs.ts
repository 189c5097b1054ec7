import { createChannel } from '../platform/channel';

/** Asks the shell to offer the store page (its address) in the update dialog. */
export const updateDialog = createChannel<string>();
