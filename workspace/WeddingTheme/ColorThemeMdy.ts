/*
 * Runs the shared editor for colours, including its colour rows.
 */
import { startEditor } from './themeEdit';

startEditor('color');
