import { ready } from '../platform/page';
import { reportPage } from './utility/report-views';

// Push notifications: the app opened from one, one received while running, and the
// client's push identity. Nothing sets them up, and none opens a page.
export const pushHandlers = {
  opened(_message: unknown): void {},
  received(_message: unknown): void {},
  identity(_clientId: unknown): void {},
};

ready((shell) => reportPage(shell, 'brief'));
