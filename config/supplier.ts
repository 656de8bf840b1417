// The supplier app's own route settings: its `api_url` is the `resource` controller (not
// the main app's `Tolvane` prefix); the other three are the main app's addresses.
import { api_url_root, crm_url, file_url } from './settings';

export { api_url_root, crm_url, file_url };
export const api_url = `${api_url_root}resource/`;

export const supplierSettings = { api_url, api_url_root, crm_url, file_url } as const;
