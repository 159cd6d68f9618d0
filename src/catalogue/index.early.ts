/**
 * Inlined into the home page: the home request starts while the page is being parsed, and the
 * floors are painted from its reply before the screen's code has loaded.
 */
// First, so the request leaves before the rest of this script is evaluated.

import { byId, onReady } from '../platform/dom';
import { homeReply } from './homeEarly';
import { homeOfText, paintFloors } from './homeFloors';

void homeReply.then((outcome) => {
  const home = outcome.ok ? homeOfText(outcome.value) : null;
  if (home) onReady(() => paintFloors(byId('floors'), home));
});
