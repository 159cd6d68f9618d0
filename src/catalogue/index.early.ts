/**
 * Inlined into the home page: the home request starts while the page is being parsed, and the
 * floors are painted from its reply before the screen's code has loaded.
 */
import { byId } from '../platform/dom';
import { paintEarly } from '../platform/heldPage';
import { sendEarly } from '../platform/http';
// The floors are links: they go through the web view from the moment they stand.
import '../platform/screens';
import { persistent } from '../platform/store';
import { homeOfText, paintFloors } from './homeFloors';
import { homeRequest } from './homeRequest';

paintEarly(
  sendEarly(...homeRequest()),
  homeOfText,
  (home) => paintFloors(byId('floors'), home),
  // A stored home record is painted by the screen's code at once: that code is not held back then.
  persistent.get('result') === null,
);
