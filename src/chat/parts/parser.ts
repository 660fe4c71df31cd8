import { KNOWN_TAGS } from '../../core/models/catalog';
import { parseAttrs } from './attrs';
import {
  collapseLineBreaks,
  cutAtUnclosedKnownTag,
  extractKnownElements,
  removeAttributedOpenings,
  removePairedElements,
  removeSelfClosingTags,
  stripClosingTags,
} from './cleanup';
import { customComponentHandler } from './customComponent';
import { memoryDeltaHandler, memoryShareHandler } from './memory';
import { phoneHandler, threadHandler } from './phone';
import { statusHandler } from './status';
import type { PartHandler, ParseResult, ReplyPart } from './types';

export { KNOWN_TAGS };

export type KnownTag = (typeof KNOWN_TAGS)[number];

const BUILT_IN_TAGS: ReadonlySet<string> = new Set(KNOWN_TAGS);

// A known tag must end where a word character could not follow, so names hold no "-".
const KNOWN_TAG_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
const HANDLER_TAG_NAME = /^[a-z][a-z0-9_]*$/;

let lastExtraTags: readonly unknown[] = [];
let lastKnownSet: ReadonlySet<string> = BUILT_IN_TAGS;

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((name, i) => name === b[i]);
}

/**
 * The tag names a pass looks for: valid names from the server's list plus the built-in ones.
 * Server names are only ever compared as whole names, never put into a pattern, and a name
 * that is empty or not a plain tag name is dropped, so a bad list cannot cut a reply.
 */
export function resolveKnownTags(extra?: readonly unknown[] | null): ReadonlySet<string> {
  if (!Array.isArray(extra) || extra.length === 0) return BUILT_IN_TAGS;
  if (sameList(extra, lastExtraTags)) return lastKnownSet;
  const names = new Set<string>();
  for (const name of extra) if (typeof name === 'string' && KNOWN_TAG_NAME.test(name)) names.add(name);
  for (const name of KNOWN_TAGS) names.add(name);
  lastExtraTags = [...extra];
  lastKnownSet = names;
  return names;
}

const handlers = new Map<string, PartHandler>();
let builtInsRegistered = false;

export function registerPartHandler(tag: string, handler: PartHandler): void {
  if (typeof tag !== 'string' || !HANDLER_TAG_NAME.test(tag)) {
    throw new Error(`[parts-parser] invalid tag name: ${String(tag)}`);
  }
  handlers.set(tag, handler);
}

export function unregisterPartHandler(tag: string): void {
  handlers.delete(tag);
}

export function listRegisteredTags(): string[] {
  return [...handlers.keys()].sort();
}

/** Registers the built-in handlers once per process; later calls do nothing. */
export function ensureHandlersRegistered(): void {
  if (builtInsRegistered) return;
  registerPartHandler('status', statusHandler);
  registerPartHandler('memory_delta', memoryDeltaHandler);
  registerPartHandler('phone', phoneHandler);
  registerPartHandler('memory_share', memoryShareHandler);
  registerPartHandler('custom_component', customComponentHandler);
  registerPartHandler('thread', threadHandler);
  builtInsRegistered = true;
}

function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}

export interface ParseOptions {
  /** Reply tag names announced by the server; the built-in ones always count. */
  knownTags?: readonly unknown[] | null;
}

function doParse(text: string, known: ReadonlySet<string>): ParseResult {
  const parts: ReplyPart[] = [];
  const warnings: string[] = [];
  let rest = extractKnownElements(text, known, ({ tag, attrText, inner }) => {
    const handler = handlers.get(tag);
    if (!handler) {
      warnings.push(`unregistered_handler: ${tag}`);
      return;
    }
    try {
      const part = handler(inner, parseAttrs(attrText));
      if (part == null) warnings.push(`handler_returned_null: ${tag}`);
      else parts.push(part);
    } catch (error) {
      warnings.push(`handler_threw: ${tag}: ${describeFailure(error)}`);
    }
  });
  rest = removePairedElements(rest);
  rest = removeSelfClosingTags(rest);
  rest = stripClosingTags(rest);
  const withoutOpenings = removeAttributedOpenings(rest);
  // Taking out an opening can bring the pieces of a closing tag together; sweep once more.
  rest = withoutOpenings === rest ? rest : stripClosingTags(withoutOpenings);
  rest = cutAtUnclosedKnownTag(rest, known);
  return { narrative: collapseLineBreaks(rest).trim(), parts, warnings };
}

/** One parsing pass: the reply's narrative without markup, its parts and what went wrong. */
export function parseAIResponse(text: string | null | undefined, options?: ParseOptions): ParseResult {
  if (typeof text !== 'string' || text === '') return { narrative: '', parts: [], warnings: [] };
  try {
    return doParse(text, resolveKnownTags(options?.knownTags));
  } catch (error) {
    return { narrative: text, parts: [], warnings: [`parse_failed: ${describeFailure(error)}`] };
  }
}
