import { openScreen } from '../platform/screens';
import { persistent } from '../platform/store';

// The first run sees the guide; every later one starts at home with the delivery area chosen afresh.
if (persistent.get('flag') !== null) {
  persistent.remove('is_already_location');
  persistent.remove('city');
  openScreen('index');
} else {
  persistent.set('flag', 'true');
  openScreen('guide');
}
