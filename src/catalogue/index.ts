/**
 * The home screen's entry. The page's early script has the home request under way and paints the
 * stored record and the floors; the rest of the screen's code loads meanwhile and takes over after
 * that paint.
 */
import '../platform/base.css';
import './index.css';
import { onReady } from '../platform/dom';
import { afterFrame } from '../platform/heldPage';
import { startupStep } from '../platform/startup';
import { persistent } from '../platform/store';
import { loadHome } from './homePaint';
import { homeElements, storedPainted } from './homeView';

// The screen is bound only once the rest has loaded: until then the page is still starting.
const bound = startupStep();

onReady(() => {
  const view = homeElements();
  const uniqueId = persistent.get('unique_id');
  const painted = loadHome(view, uniqueId);
  const bind = () => {
    void import('./homeScreen').then((screen) => screen.openHome(view, uniqueId, painted)).finally(bound);
  };
  // Loading the rest adds its preloads to the page first: a stored record is drawn before that.
  if (storedPainted()) afterFrame(bind);
  else bind();
});
