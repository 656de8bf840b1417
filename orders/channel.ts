import { ready } from '../platform/page';
import { reportPage } from './utility/report-views';

ready((shell) => reportPage(shell, 'channel'));
