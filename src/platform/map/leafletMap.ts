/** The map service on Leaflet: tiles from a setting, place search through a geocoder setting. */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leafletMap.css';
import { searchPlaces } from './geocoder';
import type { MapMarker, MapPoint, MapService, MapView, MarkerIcon, PlaceSearch } from './mapService';

export interface LeafletSettings {
  /** Tile address with {z}, {x}, {y}; empty: a plain background. */
  tileUrl: string;
  /** Place search with {q}; empty: searches find nothing. */
  geocoderUrl: string;
}

// Until a place is found the map shows the shop's own city.
const START: L.LatLngExpression = [22.543, 114.058];

class LeafletView implements MapView {
  private readonly markers: L.LayerGroup;
  private ticket = 0;

  constructor(
    readonly map: L.Map,
    private readonly geocoderUrl: string,
  ) {
    this.markers = L.layerGroup().addTo(map);
    const container = map.getContainer();
    // What the view shows, for whoever looks at the page rather than at the library.
    const note = () => {
      const c = map.getCenter();
      container.dataset.zoom = String(map.getZoom());
      container.dataset.center = `${c.lat.toFixed(5)},${c.lng.toFixed(5)}`;
    };
    map.on('moveend zoomend', note);
    note();
  }

  centerAndZoom(place: MapPoint | string, zoom: number): void {
    if (typeof place !== 'string') {
      this.map.setView([place.lat, place.lng], zoom);
      return;
    }
    const ticket = ++this.ticket;
    void searchPlaces(this.geocoderUrl, place).then((found) => {
      const point = found.find((r) => r.point)?.point;
      if (point && ticket === this.ticket) this.map.setView([point.lat, point.lng], zoom);
    });
  }

  enableScrollWheelZoom(): void {
    this.map.scrollWheelZoom.enable();
  }

  /** Wheel and keys zoom in half steps; the zoom itself is animated from the start. */
  enableContinuousZoom(): void {
    this.map.options.zoomSnap = 0.5;
    this.map.options.zoomDelta = 0.5;
  }

  enableKeyboard(): void {
    this.map.keyboard.enable();
  }

  clearOverlays(): void {
    this.markers.clearLayers();
  }

  addMarker(point: MapPoint, icon: MarkerIcon): MapMarker {
    const marker = L.marker([point.lat, point.lng], {
      icon: L.icon({
        iconUrl: icon.url,
        iconSize: [icon.width, icon.height],
        iconAnchor: [icon.width / 2, icon.height],
      }),
      keyboard: false,
    }).addTo(this.markers);
    return {
      bounce: () => marker.getElement()?.classList.add('vk-map-marker--bounce'),
    };
  }
}

export function leafletMapService(settings: LeafletSettings): MapService {
  return {
    createMap(container) {
      try {
        const map = L.map(container, {
          attributionControl: false,
          scrollWheelZoom: false,
          keyboard: false,
        }).setView(START, 12);
        if (settings.tileUrl) L.tileLayer(settings.tileUrl, { maxZoom: 19 }).addTo(map);
        else container.classList.add('vk-map--plain');
        return new LeafletView(map, settings.geocoderUrl);
      } catch {
        return null;
      }
    },
    createPlaceSearch(map, options): PlaceSearch {
      return {
        search: async (keyword) => {
          const found = await searchPlaces(settings.geocoderUrl, keyword);
          const first = found[0]?.point;
          if (options.autoViewport && first && map instanceof LeafletView)
            map.map.panTo([first.lat, first.lng]);
          return found;
        },
      };
    },
  };
}

/** The service as the app is configured. */
export function appMapService(): MapService {
  return leafletMapService({ tileUrl: __MAP_TILE_URL__, geocoderUrl: __MAP_GEOCODER_URL__ });
}
