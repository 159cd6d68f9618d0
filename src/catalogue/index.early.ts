/**
 * Inlined into the home page: the home request starts while the page is being parsed, the stored
 * home record is painted once the page is parsed, and the floors are painted from the reply, all
 * before the screen's code has loaded.
 */
import { byId, onReady } from '../platform/dom';
import { paintEarly } from '../platform/heldPage';
import { sendEarly } from '../platform/http';
// The floors are links: they go through the web view from the moment they stand.
import '../platform/screens';
import { persistent } from '../platform/store';
import { homeOfText, paintFloors } from './homeFloors';
import { homeRequest } from './homeRequest';
import { homeElements, paintCached } from './homeView';

const reply = sendEarly(...homeRequest());
const stored = persistent.get('result') !== null;
// A page with a stored record to show is not held back: that record is its first paint.
paintEarly(reply, homeOfText, (home) => paintFloors(byId('floors'), home), !stored);
if (stored) onReady(() => paintCached(homeElements()));
