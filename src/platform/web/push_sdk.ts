// The push SDK's wrapper, a chunk of its own: loaded once the first screen is up.
export { default } from 'react-onesignal';
