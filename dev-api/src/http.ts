/*
 * Gives route handlers one way to read and answer JSON: errors are built on the same reply helper
 * as results, and an unreadable or non-object body becomes an empty object, so handlers check
 * fields instead of catching.
 */
import type { Context } from 'hono';

export const json = (c: Context, status: number, body: unknown) =>
  c.newResponse(JSON.stringify(body), status as 200, { 'Content-Type': 'application/json' });
/**
 * An empty code is left out like a missing one, and extra is spread last, so its keys win.
 */
export const fail = (c: Context, status: number, error: string, code?: string, extra: object = {}) =>
  json(c, status, { error, ...(code ? { code } : {}), ...extra });

export async function readJson(c: Context): Promise<Record<string, unknown>> {
  try {
    const v = await c.req.json();
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export const str = (v: unknown) => (typeof v === 'string' ? v : '');
export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
