/*
 * Splits a reply into narrative text, structured parts and warnings. Known elements are extracted
 * first and passed to the handler registered for their tag; the remaining text then goes through a
 * fixed series of cleanup steps. The handler map belongs to the module, so
 * ensureHandlersRegistered must run before parsing if the built-in parts are wanted. Failures
 * become warnings instead of exceptions.
 */
import { KNOWN_TAGS } from './tags';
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

const HANDLER_TAG_NAME = /^[a-z][a-z0-9_]*$/;

/**
 * Holds one handler per tag; registering a tag again replaces the earlier one.
 */
const handlers = new Map<string, PartHandler>();
/**
 * Nothing resets this, so a built-in handler that was unregistered stays away until it is
 * registered by hand.
 */
let builtInsRegistered = false;

/** A plain tag name: what a handler may be registered for, and all a markup pattern is built from. */
export function isValidTagName(tag: unknown): tag is string {
  return typeof tag === 'string' && HANDLER_TAG_NAME.test(tag);
}

export function registerPartHandler(tag: string, handler: PartHandler): void {
  if (!isValidTagName(tag)) {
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
  // String() can itself throw, for example on an object without a prototype, and that must not
  // escape from the error path.
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}

function doParse(text: string): ParseResult {
  const parts: ReplyPart[] = [];
  const warnings: string[] = [];
  let rest = extractKnownElements(text, ({ tag, attrText, inner }) => {
    const handler = handlers.get(tag);
    if (!handler) {
      warnings.push(`unregistered_handler: ${tag}`);
      return;
    }
    // Catching here limits a failure to one element: its part is missing, and later elements are
    // still handled.
    try {
      const part = handler(inner, parseAttrs(attrText));
      if (part == null) warnings.push(`handler_returned_null: ${tag}`);
      else parts.push(part);
    } catch (error) {
      warnings.push(`handler_threw: ${tag}: ${describeFailure(error)}`);
    }
  });
  // The order matters: "<b x/>inner</b>" must go as a pair, since removing "<b x/>" first would
  // leave "inner" in the narrative.
  rest = removePairedElements(rest);
  rest = removeSelfClosingTags(rest);
  rest = stripClosingTags(rest);
  const withoutOpenings = removeAttributedOpenings(rest);
  // Taking out an opening can bring the pieces of a closing tag together; sweep once more.
  rest = withoutOpenings === rest ? rest : stripClosingTags(withoutOpenings);
  // Complete known elements are gone by now, so one closed properly is not mistaken for a cut-off
  // block.
  rest = cutAtUnclosedKnownTag(rest);
  return { narrative: collapseLineBreaks(rest).trim(), parts, warnings };
}

/** One parsing pass: the reply's narrative without markup, its parts and what went wrong. */
export function parseAIResponse(text: string | null | undefined): ParseResult {
  if (typeof text !== 'string' || text === '') return { narrative: '', parts: [], warnings: [] };
  try {
    return doParse(text);
  } catch (error) {
    // Parts collected before the failure are dropped, because the returned text still contains
    // their markup.
    return { narrative: text, parts: [], warnings: [`parse_failed: ${describeFailure(error)}`] };
  }
}
