/** Help, terms and privacy articles as the server sends them, and the rental agreement text. */
import { asText, isRecord, recordsOf } from '../platform/records';
import { escape2Html, formatDate, unescapeQueryValue } from './common';

export interface HelpArticle {
  article_id: string;
  title: string;
  /** Decoded markup, still to be sanitised before it is shown. */
  body: string;
  /** "Y-M-D", or empty without a publish time. */
  date: string;
}

/** Percent-decoding, then the five entities and "+" as a space; a broken escape is kept as it stands. */
export function decodeArticleBody(content: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(content);
  } catch {
    decoded = unescapeQueryValue(content);
  }
  return escape2Html(decoded);
}

/** The entries of `result.article`, in order; one that is no record is skipped, not the whole list. */
export function readArticles(result: unknown): HelpArticle[] {
  const list = isRecord(result) ? recordsOf(result.article) : [];
  return list.map((entry) => {
    const time = entry.publish_time;
    return {
      article_id: asText(entry.article_id),
      title: asText(entry.title),
      body: decodeArticleBody(asText(entry.content)),
      date: asText(time) === '' ? '' : formatDate(asText(time)),
    };
  });
}

/** The entry with this id, compared by value ("1289" is 1289); none for a missing id. */
export function findArticle(articles: HelpArticle[], id: string | null): HelpArticle | undefined {
  if (id === null || id.trim() === '') return undefined;
  const wanted = Number(id);
  return articles.find((a) =>
    Number.isNaN(wanted) || a.article_id.trim() === ''
      ? a.article_id === id
      : Number(a.article_id) === wanted,
  );
}

/** The agreement: its first "*"-piece is the heading, every further piece a paragraph (an empty one too). */
export function agreementPieces(text: string): { heading: string; paragraphs: string[] } {
  const [heading, ...paragraphs] = text.split('*');
  return { heading, paragraphs };
}
