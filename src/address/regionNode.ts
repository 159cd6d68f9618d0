/** One region of the picker tree: the shop's region id, its name, the regions one level down. */
export interface RegionNode {
  value: string;
  text: string;
  /** Present, possibly empty, on provinces and cities; absent on districts. */
  children?: RegionNode[];
}
