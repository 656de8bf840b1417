import { api_url, api_url_ipad, api_url_root, crm_url, wechat_api_url } from '../../config/settings';

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

/** Controllers that the written routes may name. */
export type Controller = 'Tolvane' | 'tolvane' | 'resource' | 'design' | 'Background';

// One builder for every server address: the route stays literal, every query value is
// encoded, so a value holding "&", "=" or "#" arrives as it was typed.
export function withQuery(base: string, query: Query = {}): string {
  let out = base;
  for (const [k, v] of Object.entries(query)) {
    out += `&${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`;
  }
  return out;
}

/** An address with one more text at the end of its query, encoded, as a key of its own. */
export const withTrailing = (url: string, text: string) => `${url}&${encodeURIComponent(text)}`;

/** An action through `api_url` (the Tolvane controller). */
export const apiUrl = (action: string, query?: Query) => withQuery(api_url + action, query);
/** An action through `api_url_ipad` (the resource controller). */
export const ipadUrl = (action: string, query?: Query) => withQuery(api_url_ipad + action, query);
/** A written route on the API host. */
export const rootUrl = (controller: Controller, action: string, query?: Query) => withQuery(`${api_url_root}${controller}/${action}`, query);
/** A written route on the CRM host. */
export const crmRoute = (controller: Exclude<Controller, 'design' | 'Background'>, action: string, query?: Query) =>
  withQuery(`${crm_url}${controller}/${action}`, query);

/** A call of WeChat's public API under `wechat_api_url`, such as "sns/userinfo". */
export const wechatUrl = (path: string, query: Query = {}) => {
  const pairs = withQuery('', query).slice(1);
  return `${wechat_api_url}${path}${pairs ? `?${pairs}` : ''}`;
};

/** The action named by an address, for the debug console (never the query values). */
export function actionOf(url: string): string {
  const m = /[?&]r=([^&#]*)/.exec(url);
  return m ? decodeURIComponent(m[1]) : (url.split('?')[0] ?? url);
}
