/** The review form's ranks and the notes it collects before sending. */

export const RANKS = [
  { field: 'goods_rank', note: '请给描述评分！' },
  { field: 'deliver_rank', note: '请给物流评分！' },
  { field: 'service_rank', note: '请给服务评分！' },
] as const;

export type RankField = (typeof RANKS)[number]['field'];

/** A rank still "0" and an empty text each give their note, ranks first, in row order. */
export function reviewNotes(form: Record<RankField | 'content', string>): string[] {
  const notes: string[] = RANKS.filter((rank) => form[rank.field] === '0' || form[rank.field] === '').map(
    (rank) => rank.note,
  );
  if (form.content === '') notes.push('评价内容不能为空！');
  return notes;
}
