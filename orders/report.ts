/*
 * Starts the report page by handing its shell to reportTab.
 */
import { ready } from '../platform/page';
import { reportTab } from './utility/report-views';

ready((shell) => reportTab(shell));
