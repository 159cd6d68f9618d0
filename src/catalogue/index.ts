/**
 * The home screen's entry. The home request is already under way (the page's early script); the
 * floors are painted from its reply with the template layer alone, and the rest of the screen's
 * code loads meanwhile and takes over after that paint.
 */
import '../platform/base.css';
import './index.css';
import { onReady } from '../platform/dom';
import { startupStep } from '../platform/startup';
import { persistent } from '../platform/store';
import { homeElements, loadHome, paintCached } from './homePaint';

const rest = import('./homeScreen');
// The screen is bound only once the rest has loaded: until then the page is still starting.
const bound = startupStep();

onReady(() => {
  const view = homeElements();
  const uniqueId = persistent.get('unique_id');
  paintCached(view);
  const painted = loadHome(view, uniqueId);
  void rest.then((screen) => screen.openHome(view, uniqueId, painted)).finally(bound);
});
