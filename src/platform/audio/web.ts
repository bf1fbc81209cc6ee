// The browser plays sounds through an HTML audio element.
export { HtmlAudio as WebAudio } from './html';
