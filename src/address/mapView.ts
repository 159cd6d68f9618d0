/**
 * The map below the address forms: it follows each choice of region, street and service area
 * with one marker. Nothing is read from it; without a map service the searches do nothing.
 */
import type { MapService, MapView, PlaceSearch } from '../platform/map/mapService';
import { Latest } from '../shell/request';
import { areaText, readDeliveryArea } from './deliveryArea';

export const MARKER = { url: 'images/personal/mark_b.png', width: 19, height: 31 };
export const ZOOM = { start: 12, region: 13, street: 16, area: 18 } as const;

export interface AddressMap {
  /** Shows the first place found for `keyword` at `zoom`, with the one marker. */
  search(keyword: string, zoom: number): void;
}

export function createAddressMap(service: MapService, container: HTMLElement | null): AddressMap {
  const map: MapView | null = container ? service.createMap(container) : null;
  if (!map) return { search: () => undefined };
  const area = readDeliveryArea();
  map.centerAndZoom(area ? areaText(area.provinceName) : '深圳', ZOOM.start);
  map.enableScrollWheelZoom();
  map.enableContinuousZoom();
  map.enableKeyboard();
  const places: PlaceSearch = service.createPlaceSearch(map, { autoViewport: true });
  const latest = new Latest();
  return {
    search(keyword, zoom) {
      const ticket = latest.next();
      map.clearOverlays();
      void places.search(keyword).then((found) => {
        // A newer search has the map now.
        if (!latest.isCurrent(ticket)) return;
        const point = found[0]?.point;
        if (!point) return;
        map.centerAndZoom(point, zoom);
        map.addMarker(point, MARKER).bounce();
      });
    },
  };
}
