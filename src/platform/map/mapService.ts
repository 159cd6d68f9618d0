/** The web map service as the address screens use it: display, place search, one kind of marker. */

export interface MapPoint {
  lat: number;
  lng: number;
}

export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
}

export interface MapMarker {
  /** Lets the marker bounce. */
  bounce(): void;
}

export interface PlaceResult {
  title: string;
  point: MapPoint | null;
}

export interface MapView {
  /** Centres on a point, or on a place found by its name, at a zoom level. */
  centerAndZoom(place: MapPoint | string, zoom: number): void;
  /** Zooming by the scroll wheel. */
  enableScrollWheelZoom(): void;
  /** Smooth, animated zooming. */
  enableContinuousZoom(): void;
  /** Moving and zooming by the keyboard. */
  enableKeyboard(): void;
  /** Removes every marker. */
  clearOverlays(): void;
  /** A marker with `icon`, anchored at its bottom centre on `point`. */
  addMarker(point: MapPoint, icon: MarkerIcon): MapMarker;
}

export interface PlaceSearch {
  /** Finds places by keyword; no results (also when the search cannot be reached) is an empty list. */
  search(keyword: string): Promise<PlaceResult[]>;
}

export interface MapService {
  /** A map in `container`; null when the map cannot be made. */
  createMap(container: HTMLElement): MapView | null;
  /** A place search attached to `map`; with `autoViewport` it moves the view to its first result. */
  createPlaceSearch(map: MapView, options: { autoViewport: boolean }): PlaceSearch;
}
