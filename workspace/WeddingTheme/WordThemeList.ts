/*
 * Runs the shared theme list for words, using TWINS.word names.
 */
import { startList } from './themeList';

startList('word');
