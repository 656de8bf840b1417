/*
 * Runs the shared theme list for colours, using the TWINS.color names.
 */
import { startList } from './themeList';

startList('color');
