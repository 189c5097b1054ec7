/** On the phones the long lists keep React Native's own list; the web build recycles rows. */
export { LongList as RecyclingList } from './LongList';
