import type { RequestInit } from '../platform/http';
import { apiAction } from '../shell/url';

/** The home content request, as the entry starts it early and the screen makes it. */
export function homeRequest(): [string, RequestInit] {
  return [apiAction('Index', 'home'), { method: 'POST' }];
}
