// The earlier script of the picture page; no page loads it.
import { ready } from '../platform/page';
import { picturePage } from './picture-page';

ready((shell) => picturePage(shell, true));
