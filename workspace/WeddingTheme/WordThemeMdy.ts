/*
 * Runs the shared editor for words, without any colour rows.
 */
import { startEditor } from './themeEdit';

startEditor('word');
