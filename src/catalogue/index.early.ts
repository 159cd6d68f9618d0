/**
 * Inlined into the home page: the home request starts while the page is being parsed, and the
 * floors are painted from its reply before the screen's code has loaded.
 */
import { byId, onReady } from '../platform/dom';
import { sendEarly } from '../platform/http';
// The floors are links: they go through the web view from the moment they stand.
import '../platform/screens';
import { homeOfText, paintFloors } from './homeFloors';
import { homeRequest } from './homeRequest';

void sendEarly(...homeRequest()).then((outcome) => {
  const home = outcome.ok ? homeOfText(outcome.value) : null;
  if (home) onReady(() => paintFloors(byId('floors'), home));
});
