// Addresses of the server and of the outside services. The defaults point at the
// stand-in server on the page's own origin; a deployment sets VITE_API_HOST,
// VITE_CRM_HOST and the others at build time.
const env = import.meta.env ?? {};
const pick = (name: string, fallback: string): string => {
  const v = (env as Record<string, string | undefined>)[name];
  return v === undefined || v === '' ? fallback : v;
};

const apiHost = pick('VITE_API_HOST', '');
const crmHost = pick('VITE_CRM_HOST', '');

export const api_url_root = `${apiHost}/school/crm_web/portal/index.php?r=`;
export const api_url = `${api_url_root}Tolvane/`;
export const api_url_ipad = `${api_url_root}resource/`;
export const crm_url = `${crmHost}/portal/index.php?r=`;
export const file_url = pick('VITE_FILE_URL', '/files/');
export const bucket_url = pick('VITE_BUCKET_URL', '/bucket');
export const wechat_api_url = pick('VITE_WECHAT_API_URL', '/wechat/');
export const ak = pick('VITE_MAP_AK', 'local-map-key');
export const map_api_url = `${pick('VITE_MAP_API', '/map/api')}?v=2.0&ak=${encodeURIComponent(ak)}`;

/** Tells the server which app is asking (the supplier app sends 3). */
export const app_no = 2;

/** Push service identity sent with the client id. */
export const push_appid = pick('VITE_PUSH_APPID', 'local-push-app');
export const push_appkey = pick('VITE_PUSH_APPKEY', 'local-push-key');

/** The course page's remote address; by default a local placeholder. */
export const school_url = pick('VITE_SCHOOL_URL', '/course/index.html');
/** The side menu's service phone; only digits, "+" and "-" make a call link. */
export const service_phone = pick('VITE_SERVICE_PHONE', '0000000000');

/** The product detail's consulting phone; only digits, "+" and "-" make a call link. */
export const consult_phone = pick('VITE_CONSULT_PHONE', '0000000000');
/** The address a shared store item links to. */
export const share_url = pick('VITE_SHARE_URL', '/share/index.html');

/** Public key that update packages must be signed with (SPKI, base64). */
export const update_public_key = pick('VITE_UPDATE_PUBLIC_KEY', typeof __UPDATE_PUBLIC_KEY__ === 'string' ? __UPDATE_PUBLIC_KEY__ : '');

export const settings = {
  api_url_root,
  api_url,
  api_url_ipad,
  crm_url,
  file_url,
  bucket_url,
  wechat_api_url,
  map_api_url,
  ak,
  app_no,
  push_appid,
  push_appkey,
  update_public_key,
  school_url,
  service_phone,
  consult_phone,
  share_url,
} as const;
