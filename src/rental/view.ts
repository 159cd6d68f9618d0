/** Rendering helpers the rental screens share. */
import { render, type TemplateResult } from '../platform/template';

/** Renders `content` apart and appends its elements to `list`, leaving what the list holds. */
export function appendRendered(list: Element, content: TemplateResult): Element[] {
  const holder = document.createElement(list.tagName === 'UL' ? 'ul' : 'div');
  render(content, holder);
  const added = [...holder.children];
  list.append(...added);
  return added;
}

/** The rental view of the product detail for one goods and its deposit. */
export function rentalViewSuffix(goodsId: string, deposit: string): string {
  const id = encodeURIComponent(goodsId);
  return `?${id}#&${id}&${encodeURIComponent(deposit)}&type=rentout`;
}
