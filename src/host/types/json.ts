/** JSON values and the answer of a host call. */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export type JsonRecord = { [key: string]: Json };

/** An answer of a module that can fail instead of answering a value. */
export type Answer<T> = { ok: true; value: T } | { ok: false; error: { msg: string } };
