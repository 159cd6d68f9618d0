/*
 * Page script that only wires the back button to `goBack`.
 */
import '../platform/base.css';
import './order.css';
import { byId, on, onReady } from '../platform/dom';
import { goBack } from '../platform/screens';

onReady(() => {
  on(byId('back'), 'click', goBack);
});
