/**
 * The street and service-area picker below the region: a panel of street chips; a tap on a street
 * slides in its service areas, a tap on a service area completes the choice.
 */
import { byId, delegate, on } from '../platform/dom';
import { onSwipeRight } from '../platform/kit/swipe';
import { asText, isRecord, recordsOf } from '../platform/records';
import { html, render } from '../platform/template';
import { statusOf } from '../shell/reply';
import { Latest, resdata } from '../shell/request';
import { api } from '../shell/url';
import type { AddressMap } from './mapView';
import { ZOOM } from './mapView';

export interface Choice {
  id: string;
  name: string;
}

export interface StreetNode {
  id: string;
  name: string;
  child: Choice[];
}

export const STREET_NOTE = '您必须先选择街道';
const NBSP = '\u00a0';

/** The streets of a `get_tree_street` result: groups in order, nodes in order; keys mean nothing. */
export function readStreetGroups(result: unknown): StreetNode[] {
  const groups = Array.isArray(result) ? result : isRecord(result) ? Object.values(result) : [];
  return groups.flatMap((group) =>
    recordsOf(Array.isArray(group) ? group : isRecord(group) ? Object.values(group) : []).map((node) => ({
      id: asText(node.id),
      name: asText(node.name),
      child: recordsOf(node.child).map((c) => ({ id: asText(c.id), name: asText(c.name) })),
    })),
  );
}

export interface StreetPickerOptions {
  map: AddressMap;
  /** The province, city and district names joined, as the screen holds them. */
  regionNameText(): string;
  /** The detail field follows the choice: editable once a service area is chosen. */
  setDetailEditable(editable: boolean): void;
}

export class StreetPicker {
  chosenStreet: Choice | null = null;
  chosenArea: Choice | null = null;
  private streetNameText = '';
  private readonly areasByStreet = new Map<string, Choice[]>();
  private readonly latest = new Latest();
  private readonly cell = byId('street_cell');
  private readonly panel = byId('street_panel');
  private readonly lists = byId('street_lists');
  private readonly streetList = byId('street_list');
  private readonly areaList = byId('street_areas');
  private readonly loading = byId('street_loading');
  private readonly none = byId('street_none');

  constructor(private readonly options: StreetPickerOptions) {
    on(this.cell, 'click', () => {
      if (this.panel) this.panel.hidden = !this.panel.hidden;
    });
    if (this.streetList)
      delegate(this.streetList, 'click', '.street-chip', (_e, chip) =>
        this.tapStreet({ id: chip.dataset.id ?? '', name: chip.dataset.name ?? '' }),
      );
    if (this.areaList)
      delegate(this.areaList, 'click', '.street-chip', (_e, chip) =>
        this.tapArea({ id: chip.dataset.id ?? '', name: chip.dataset.name ?? '' }),
      );
    onSwipeRight(this.areaList, () => this.backToStreets());
    on(this.none, 'click', () => {
      this.show(this.none, false);
      this.show(this.lists, true);
      this.backToStreets();
    });
  }

  private show(el: HTMLElement | null, visible: boolean): void {
    if (el) el.hidden = !visible;
  }

  private setCell(text: string): void {
    if (this.cell) this.cell.textContent = text;
  }

  /** Loads the streets of a district; `then` runs after a successful load of this one. */
  async load(districtId: string, then?: () => void): Promise<void> {
    this.setCell('请选择街道');
    this.show(this.none, false);
    this.show(this.lists, false);
    this.show(this.loading, true);
    const ticket = this.latest.next();
    const reply = await resdata(api('getTreeStreet'), { data: { id: districtId } });
    // Only the district picked last may fill the panel.
    if (!this.latest.isCurrent(ticket)) return;
    this.show(this.loading, false);
    if (!reply || statusOf(reply) !== 1) {
      this.show(this.none, true);
      return;
    }
    const streets = readStreetGroups(reply.result);
    this.show(this.lists, true);
    this.backToStreets();
    for (const s of streets) this.areasByStreet.set(s.id, s.child);
    if (this.streetList)
      render(
        streets.map((s) => html`<li class="street-chip" data-id=${s.id} data-name=${s.name}>${s.name}</li>`),
        this.streetList,
      );
    then?.();
  }

  /** A tap on a street: its service areas slide in. */
  tapStreet(street: Choice): void {
    this.lists?.classList.add('street-panel__lists--areas');
    this.chosenStreet = street;
    this.options.map.search(this.options.regionNameText() + street.name, ZOOM.street);
    const areas = this.areasByStreet.get(street.id) ?? [];
    if (areas.length === 0) {
      this.show(this.lists, false);
      this.show(this.none, true);
      return;
    }
    if (this.areaList)
      render(
        areas.map((a) => html`<li class="street-chip" data-id=${a.id} data-name=${a.name}>${a.name}</li>`),
        this.areaList,
      );
    this.streetNameText = street.name;
  }

  private tapArea(area: Choice): void {
    this.options.map.search(this.options.regionNameText() + this.streetNameText + area.name, ZOOM.area);
    this.show(this.panel, false);
    this.chosenArea = area;
    this.setCell(`${this.chosenStreet?.name ?? ''}${NBSP}${area.name}`);
    this.options.setDetailEditable(true);
    this.backToStreets();
  }

  private backToStreets(): void {
    this.lists?.classList.remove('street-panel__lists--areas');
  }

  /** Outlines the street row `streetId`, and the service-area row `areaId` when given. */
  markCurrent(streetId: string, areaId?: string): void {
    for (const chip of this.streetList?.querySelectorAll<HTMLElement>('.street-chip') ?? [])
      chip.classList.toggle('street-chip--current', chip.dataset.id === streetId);
    if (areaId === undefined) return;
    for (const chip of this.areaList?.querySelectorAll<HTMLElement>('.street-chip') ?? [])
      chip.classList.toggle('street-chip--current', chip.dataset.id === areaId);
  }

  /** Sets the choice directly, as the prefill and the edit load do. */
  preset(street: Choice, area: Choice): void {
    this.chosenStreet = street;
    this.chosenArea = area;
    this.setCell(`${street.name}${NBSP}${area.name}`);
    this.options.setDetailEditable(true);
  }

  /** A new region drops the choice made for the old one. */
  clearChoice(): void {
    this.chosenStreet = null;
    this.chosenArea = null;
    this.options.setDetailEditable(false);
  }
}
