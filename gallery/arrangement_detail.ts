/*
 * Runs picturePage on the shell once the page is ready.
 */
import { ready } from '../platform/page';
import { picturePage } from './picture-page';

ready((shell) => picturePage(shell));
