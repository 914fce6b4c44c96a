// The streams are the ports' own vocabulary; the app's code takes them from here as well.
export * from '../platform/streams';
