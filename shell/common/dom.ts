// The few helpers nearly every page starts with, kept in one place so their rules agree.
import { isEmpty } from '../../domain/values';

/** The element of the page's own markup with this id. */
export const $ = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;

/** A server value as text: missing (null, undefined) reads as ''. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Only a string or a number is shown; an object or any other kind reads as '' rather than "[object Object]". */
export const scalarText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** A window parameter or store value as text: the empty forms ("", "null", "undefined") read as ''. */
export const paramText = (v: unknown): string => (isEmpty(v) ? '' : String(v));
