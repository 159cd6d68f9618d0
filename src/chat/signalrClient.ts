/**
 * jQuery 3 and the SignalR 2 client, loaded only by the chat screens. The client is a plain script
 * that reads `window.jQuery`, so jQuery is made global first (imports run in order).
 */
import $ from './jqueryGlobal';
import 'signalr';

export default $;
