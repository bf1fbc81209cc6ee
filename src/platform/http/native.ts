// The phone's WebView speaks HTTP through fetch too (the server allows the app's origin).
export { FetchHttp as NativeHttp } from './web';
